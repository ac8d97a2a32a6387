/*
 * Renders the home screen over a test store and checks its rows, their targets, the texts and the
 * build line that leads to the developer prompt. A fake navigator collects navigation calls, while
 * the test store records the actions of rows that start a workflow instead. Edition, platform and
 * navigator are module-wide, so they are set before rendering and most are reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { changeLanguage } from '../backend/localisation';
import { setPlatformOS } from '../platform/platformOS';
import { type PlatformOS } from '../platform/platformOS.types';
import { setExternalProps } from '../core/externalProps';
import { createSetBuildNumber } from '../core/versionSlice';
import type { RootState } from '../store/sliceRegistry';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { DEVELOPER_TAP_GAP_MS } from '../presentation/options/DeveloperTapArea';
import { HomeScreen } from './HomeScreen';
import { setTopLevelNavigator, type NavigatorLike } from '../core/navigationService';

let testStore: TestStore | undefined;
let navigated: { name: string; params?: unknown }[] = [];

/**
 * Reports itself ready so that the navigation service passes calls on; of its methods only
 * navigate leaves a trace.
 */
const fakeNavigator: NavigatorLike = {
  isReady: () => true,
  navigate: ((name: string, params?: unknown) => navigated.push({ name, params })) as never,
  goBack: () => undefined,
  reset: () => undefined,
  getRootState: () => undefined,
  getCurrentRoute: () => undefined,
};

beforeEach(() => {
  navigated = [];
  setTopLevelNavigator(fakeNavigator);
});
afterEach(() => {
  testStore?.stop();
  testStore = undefined;
  setTopLevelNavigator(null);
  setPlatformOS('android');
  // Needed for the tap test, which installs fake timers; harmless when the real ones are in use.
  jest.useRealTimers();
});

function renderHome(
  variant: string,
  os: PlatformOS,
  preloaded: Partial<RootState> = {},
  onOpenDeveloperPrompt?: () => void,
) {
  setExternalProps({ variant });
  setPlatformOS(os);
  testStore = createTestStore(preloaded);
  // The build line reads the number from the store, so it is dispatched before the first render.
  testStore.store.dispatch(createSetBuildNumber('4711'));
  render(
    <Provider store={testStore.store}>
      <HomeScreen onOpenDeveloperPrompt={onOpenDeveloperPrompt} />
    </Provider>,
  );
  return testStore;
}

const ROW_IDS = [
  'meinAboListButton',
  'eTicketAuslesenListButton',
  'eTicketDatenschutzButton',
  'bstellportalListButton',
  'aboportalListButton',
  'aboKuendigenListButton',
];
/**
 * Returns the IDs in the order of ROW_IDS, so the expected texts in the table below must follow
 * that order as well.
 */
const shownRows = () => ROW_IDS.filter((id) => screen.queryByTestId(id) !== null);

describe('home screen entries', () => {
  it.each([
    ['orvo', 'ios', ['Zu meinem Abo', 'Abo bestellen', 'Aboportal', 'Abo kündigen']],
    [
      'orvo',
      'android',
      ['Zu meinem Abo', 'eTicket auslesen', 'Abo bestellen', 'Aboportal', 'Abo kündigen'],
    ],
    ['kasuEticket', 'ios', ['eTicket auslesen', 'Datenschutz']],
    ['kasuEticket', 'android', ['eTicket auslesen', 'Datenschutz']],
    ['BRELO', 'android', ['Zu meinem Abo', 'Aboportal', 'Abo kündigen']],
    ['pathlynV2', 'ios', ['Zu meinem Abo', 'Aboportal', 'Abo kündigen']],
  ] as const)('%s on %s shows %j in this order', (variant, os, texts) => {
    renderHome(variant, os);
    const rows = shownRows();
    // The loop below walks the rows found, so a missing row would go unnoticed without this length
    // check. For orvo on iOS four rows remain, and index 1 pairs the order portal row with "Abo
    // bestellen".
    expect(rows.map((id) => screen.getByTestId(id))).toHaveLength(texts.length);
    rows.forEach((id, i) => expect(screen.getByTestId(id)).toHaveTextContent(texts[i]!));
  });

  it.each([
    ['without a stored subscription opens the search', {}, 'AboSearch'],
    [
      'with one opens the ticket',
      { user: { token1: { deviceToken: 'token1', tickets: [] } } },
      'MeinAbo',
    ],
  ])('"Zu meinem Abo" %s', (_label, preloaded, route) => {
    renderHome('orvo', 'ios', preloaded as Partial<RootState>);
    fireEvent.press(screen.getByTestId('meinAboListButton'));
    expect(navigated).toEqual([{ name: route, params: undefined }]);
  });

  it.each([
    ['eTicketAuslesenListButton', 'kasuEticket', 'EticketReader'],
    ['eTicketDatenschutzButton', 'kasuEticket', 'EticketDatenschutz'],
    ['bstellportalListButton', 'orvo', 'Bestellportal'],
  ])('%s opens %s', (testID, variant, route) => {
    renderHome(variant, 'android');
    fireEvent.press(screen.getByTestId(testID));
    expect(navigated.map((n) => n.name)).toEqual([route]);
  });

  it.each([
    ['aboportalListButton', 'sagas/openAboportalSaga/OPEN_ABOPORTAL'],
    ['aboKuendigenListButton', 'sagas/openAboKuendigenSaga/OPEN_ABOKUENDIGEN'],
  ])('%s starts %s', (testID, type) => {
    const store = renderHome('orvo', 'ios');
    fireEvent.press(screen.getByTestId(testID));
    expect(store.types()).toContain(type);
    // These two rows hand over to a workflow through the store; the screen itself must not
    // navigate.
    expect(navigated).toEqual([]);
  });
});

describe('home screen texts', () => {
  it('shows the German texts also on an English device (their English texts are empty)', () => {
    changeLanguage('en');
    try {
      renderHome('BRELO', 'ios');
      expect(screen.getByTestId('meinAboListButton')).toHaveTextContent('Zu meinem Abo');
      expect(screen.getByTestId('aboKuendigenListButton')).toHaveTextContent('Abo kündigen');
    } finally {
      // The language is module-wide, so it goes back to German even if an expectation fails.
      changeLanguage('de');
    }
  });
});

describe('build line', () => {
  it('shows the build number and reads as one element for screen readers', () => {
    renderHome('orvo', 'ios');
    // visible, but hidden from screen readers, which read the footer's own label instead
    expect(screen.getByText('Build 4711', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Build 4711')).toBeNull();
    expect(screen.getByLabelText('Version: Build 4711')).toBeTruthy();
  });

  it('three quick taps, a pause, then five quick taps open the prompt on the last of the five', () => {
    // The clock stands still unless a tap moves it, which makes the gaps between taps exact.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0, 0) });
    const open = jest.fn();
    renderHome('orvo', 'ios', {}, open);
    const footer = screen.getByLabelText('Version: Build 4711');
    const tap = (afterMs: number) => {
      jest.setSystemTime(Date.now() + afterMs);
      fireEvent.press(footer);
    };
    tap(100);
    tap(300);
    tap(300);
    // One millisecond over the allowed gap starts a new series, and this tap counts as its first.
    // The taps after 900, 1000 and 500 ms make four, so nothing is open yet; the one after 200 ms
    // is the fifth. Had the first three still counted, the prompt would have opened earlier.
    tap(DEVELOPER_TAP_GAP_MS + 1);
    tap(900);
    tap(1000);
    tap(500);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('passwordInput')).toBeNull();
    tap(200);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the opened prompt sends the typed password to the developer-mode workflow', () => {
    const store = renderHome('kasuEticket', 'android');
    const footer = screen.getByLabelText('Version: Build 4711');
    // Five presses in a row stay well within the gap. No handler is passed to renderHome here, so
    // the screen shows its own password prompt.
    for (let i = 0; i < 5; i++) fireEvent.press(footer);
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'geheim');
    fireEvent.press(screen.getByTestId('passwortOK'));
    expect(store.actions).toContainEqual({
      type: 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE',
      password: 'geheim',
    });
    // Confirming closes the prompt at once; no workflow result is awaited.
    expect(screen.queryByTestId('passwordInput')).toBeNull();
  });
});
