/*
 * Renders the developer options against a test store and checks three things: what is on screen,
 * which actions were dispatched and what state they leave behind. A test first sets up its
 * surroundings (launch stage, secure element, clock), then calls renderOptions, and after that
 * uses the small helpers to press rows and read results. The store and the count of back steps
 * live in module variables that the helpers share. The hooks around each test renew or restore
 * this shared state, because the navigator, the credential storage and the build flag are global
 * to the app's modules.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { secureElementSettings } from '../../barcode/mobilePlusModule';
import { buildConfig } from '../../config/buildConfig';
import { setMobilePlusSecureElement } from '../../platform/mobilePlus';
import { typedMobilePlusModule } from '../../platform/mobilePlusTyping';
import {
  getSecureCredentialStorage,
  setSecureCredentialStorage,
} from '../../platform/secureCredentials';
import { createMemoryCredentialStorage } from '../../platform/standins/memoryCredentialStorage';
import {
  createSimulatedSecureElement,
  type SimulatedSecureElementOptions,
} from '../../platform/standins/simulatedSecureElement';
import { getStageFromExternal, setExternalProps } from '../../core/externalProps';
import { createSetBuildNumber } from '../../core/versionSlice';
import type { RootState } from '../../store/sliceRegistry';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { initialDevModeState } from '../../tickets/devModeSlice';
import { makeSignedBundle } from '../../tickets/testing/ticketSigning';
import { settle } from '../../test-support/workflowTestKit';
import { setTopLevelNavigator, type NavigatorLike } from '../../core/navigationService';
import { DevOptionsScreen } from './DevOptionsScreen';
import { DATE_FORM_MESSAGE, TIME_FORM_MESSAGE } from './mockDateInput';

/**
 * Set by renderOptions and read by the helpers below, so a helper that touches the store works
 * only after renderOptions has run.
 */
let testStore: TestStore | undefined;
let wentBack = 0;
/**
 * Read once at load, before a test can change the flag, so that afterEach can put the real value
 * back.
 */
const originalIsModule = buildConfig.isModule;

/**
 * Just enough of a navigator for the screen: it reports that it is ready and can go back, and
 * counts the back steps. The other calls do nothing.
 */
const fakeNavigator: NavigatorLike = {
  isReady: () => true,
  navigate: (() => undefined) as never,
  // void drops the number that wentBack++ yields, so the method returns undefined.
  goBack: () => void wentBack++,
  canGoBack: () => true,
  reset: () => undefined,
  getRootState: () => undefined,
  getCurrentRoute: () => undefined,
};

beforeEach(() => {
  wentBack = 0;
  setTopLevelNavigator(fakeNavigator);
  setExternalProps({ variant: 'orvo' });
  // A new storage per test keeps a login saved by one test out of the next one.
  setSecureCredentialStorage(createMemoryCredentialStorage());
});
afterEach(() => {
  // The optional call covers a test that failed before it rendered anything.
  testStore?.stop();
  testStore = undefined;
  setTopLevelNavigator(null);
  buildConfig.isModule = originalIsModule;
  // Undoes the frozen clock of the mock date tests; it has no effect on tests that kept the real
  // timers.
  jest.useRealTimers();
});

/**
 * Builds the store, sets the build number and renders the screen. A devMode in preloaded is spread
 * last, so permissions named there win over the first argument. The other slices are copied
 * without devMode, as a second devMode key would replace the merged one.
 */
function renderOptions(permissions: string[], preloaded: Partial<RootState> = {}) {
  testStore = createTestStore({
    devMode: { ...initialDevModeState, permissions, ...(preloaded.devMode ?? {}) },
    ...Object.fromEntries(Object.entries(preloaded).filter(([k]) => k !== 'devMode')),
  } as Partial<RootState>);
  // Dispatched before the render, so the first frame already shows "Build: 4711".
  testStore.store.dispatch(createSetBuildNumber('4711'));
  render(
    <Provider store={testStore.store}>
      <DevOptionsScreen />
    </Provider>,
  );
  return testStore;
}

/**
 * Reads the store at the moment of the call, so a second call after a press sees the new state.
 */
const state = () => testStore!.store.getState() as RootState;
/**
 * The titles of the rendered sections in screen order, taken from their test ids:
 * "DevSection-Tickets" becomes "Tickets". getAllByTestId throws when nothing matches, which cannot
 * hide a missing screen behind an empty list.
 */
const sections = () =>
  screen.getAllByTestId(/^DevSection-/).map((s) => s.props.testID.replace('DevSection-', ''));
/**
 * A string has to match the whole text and exactly one element. press('master') would therefore
 * not find a row that reads "master (aktiv)".
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('sections per permission set', () => {
  // Each row gives a label, the granted permissions and the expected titles. The third row grants
  // the permissions shuffled and expects the screen's own order; the last shows that an unknown
  // permission adds no section.
  it.each([
    ['none', [], ['Tickets']],
    [
      'stage switch and mock date',
      ['STAGE_SWITCH', 'MOCK_DATE'],
      ['Umgebungen', 'Mock Date', 'Tickets'],
    ],
    [
      'all five, in any order',
      ['MOCK_DATE', 'WEBVIEW_AUTH', 'ERROR_LOG', 'MOBILE_PLUS', 'STAGE_SWITCH'],
      ['Error Reporting', 'Umgebungen', 'Mobile+', 'WebView Login', 'Mock Date', 'Tickets'],
    ],
    ['an unknown one', ['ADMIN'], ['Tickets']],
  ])('%s', (_label, permissions, expected) => {
    renderOptions(permissions);
    expect(sections()).toEqual(expected);
    expect(screen.getByText('Build: 4711')).toBeTruthy();
    expect(screen.getByText('Entwickler Modus beenden')).toBeTruthy();
  });

  it('"Zurück" goes back one screen', () => {
    renderOptions([]);
    press('Zurück');
    expect(wentBack).toBe(1);
  });

  it('"Entwickler Modus beenden" resets developer mode, keeps the web-view login and goes back', () => {
    renderOptions(['MOCK_DATE'], {
      devMode: {
        ...initialDevModeState,
        permissions: ['MOCK_DATE'],
        applyMockDate: true,
        orgId: '1',
        username: 'u',
        password: 'p',
      },
    } as Partial<RootState>);
    press('Entwickler Modus beenden');
    // orgId, applyMockDate and the permissions fall back to their initial values; only the login
    // of the preloaded state survives the reset.
    expect(state().devMode).toEqual({ ...initialDevModeState, username: 'u', password: 'p' });
    expect(wentBack).toBe(1);
  });
});

describe('error reporting', () => {
  it('shows the stored report and sends or clears it', () => {
    renderOptions(['ERROR_LOG'], {
      errorLog: {
        request: { exception: 'Boom' } as never,
        created: '2026-12-01T10:00:00.000Z',
        lastSend: null,
      },
    });
    expect(screen.getByText('created: 2026-12-01T10:00:00.000Z')).toBeTruthy();
    // lastSend is null in the preloaded state, and the screen shows a dash for it.
    expect(screen.getByText('lastSend: -')).toBeTruthy();
    expect(screen.getByText('exception: Boom')).toBeTruthy();
    press('Report Error Log');
    expect(testStore!.actions).toContainEqual({
      type: 'sagas/logErrorSaga/SEND_ERROR_LOG',
      errorLog: 'triggered by dev option',
    });
    press('Clear Error Log');
    // Clearing leaves just a null request: created and lastSend are gone too, so the exception
    // line falls back to the dash.
    expect(state().errorLog).toEqual({ request: null });
    expect(screen.getByText('exception: -')).toBeTruthy();
  });
});

describe('stage list', () => {
  // The label of each row in the section, from top to bottom. The pattern /.+/ must match exactly
  // one text per row, so a second text inside a row would make this throw.
  const rows = () =>
    within(screen.getByTestId('DevSection-Umgebungen'))
      .getAllByRole('button')
      .map((row) => within(row).getByText(/.+/).props.children as string);

  // No stage was chosen and the host gave none, so prod is in use. The mark goes to the name that
  // results, which is why the "default" row stays unmarked and in normal weight.
  it('lists every stage in table order and marks the one whose name is in use', () => {
    renderOptions(['STAGE_SWITCH']);
    expect(rows()).toEqual([
      'default',
      'localAndroid',
      'localLocalhost',
      'master',
      'abnahme',
      'prod (aktiv)',
    ]);
    expect(screen.getByText('prod (aktiv)')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('default')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  // Follows the stage through three sources: the host's master applies first, then the stored
  // choice abnahme, and after "default" the result is prod. If the host's stage were still kept,
  // the last step would show master again.
  it('a choice forgets the host launch stage and is stored', () => {
    setExternalProps({ variant: 'orvo', stage: 'master' });
    renderOptions(['STAGE_SWITCH']);
    expect(screen.getByText('master (aktiv)')).toBeTruthy();
    press('abnahme');
    expect(getStageFromExternal()).toBeNull();
    expect(state().dynamicStage).toEqual({ selectedStage: 'abnahme' });
    expect(screen.getByText('abnahme (aktiv)')).toBeTruthy();
    // Back to "default": the host's stage no longer applies in this run.
    press('default');
    expect(screen.getByText('prod (aktiv)')).toBeTruthy();
  });
});

describe('Mobile+ test panel', () => {
  // A call that never answers must not keep a long time-out running after the test.
  const timeoutMs = secureElementSettings.timeoutMs;
  // The settings object is shared with the code under test, so the short limit is written into it
  // for this block and taken back after each test.
  beforeEach(() => (secureElementSettings.timeoutMs = 300));
  afterEach(() => (secureElementSettings.timeoutMs = timeoutMs));
  // Puts a simulated element in place of the real one and marks the app as embedded, which is
  // needed for the panel to use it. Called before renderOptions; the returned element records the
  // calls it gets. The outer afterEach resets the flag.
  function withElement(options: Partial<SimulatedSecureElementOptions>) {
    buildConfig.isModule = 'true';
    const element = createSimulatedSecureElement({
      sceId: 'SCE0000000000000000000000000000A',
      ...options,
    });
    setMobilePlusSecureElement(typedMobilePlusModule(element));
    return element;
  }
  // The full text of one result line. It relies on the line having a single string as its child.
  const line = (id: string) => screen.getByTestId(id).props.children as string;

  // Row text, the operation it must trigger and the expected result. The result is either a fixed
  // text or a pattern, for values that differ from run to run.
  it.each([
    ['SCE-ID abrufen', 'getSceId', 'SCE0000000000000000000000000000A'],
    ['Cert abrufen', 'fetchNewCertificate', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/],
    ['Sign data', 'signData', /^iVBORw0KGgo/],
    ['Reset', 'reset', /^$/],
  ] as const)('"%s" calls %s and shows its result', async (row, operation, result) => {
    const element = withElement({});
    renderOptions(['MOBILE_PLUS']);
    expect(line('MobilePlusTarget')).toBe('OrgID 39028, Stage prod');
    press(row);
    // The success line holds the waiting text until the operation has answered, so the checks
    // below must not run earlier.
    await waitFor(() => expect(line('MobilePlusSuccess')).not.toContain('bitte warten'));
    // The leading ^ of a pattern is cut off before it goes behind the prefix. For Reset, /^$/
    // becomes "^Operation success: $", which demands an empty result. A fixed text has no closing
    // $ and is compared as a beginning only.
    expect(line('MobilePlusSuccess')).toMatch(
      new RegExp(
        `^Operation success: ${typeof result === 'string' ? result : result.source.slice(1)}`,
      ),
    );
    expect(line('MobilePlusFailure')).toBe('Operation failure: ');
    expect(element.calls.map((c) => c.operation)).toEqual([operation]);
    if (operation === 'signData') expect(element.calls[0]!.args).toEqual(['39028', 'qg==', 100]);
  });

  // The first operation never answers, so the waiting text can be checked without a race. The
  // second one is started while the first is still open, and its failure must replace the waiting
  // text on both lines.
  it('shows "bitte warten" on both lines while waiting, then the failure and an empty success', async () => {
    const element = withElement({
      neverAnswer: ['getCertificateExpirationTime'],
      fail: ['getSceId'],
      failMessage: 'SE kaputt',
    });
    renderOptions(['MOBILE_PLUS']);
    press('Cert.Exp. abrufen');
    expect(line('MobilePlusSuccess')).toBe('Operation success: bitte warten');
    expect(line('MobilePlusFailure')).toBe('Operation failure: bitte warten');
    press('SCE-ID abrufen');
    await waitFor(() => expect(line('MobilePlusFailure')).toBe('Operation failure: SE kaputt'));
    expect(line('MobilePlusSuccess')).toBe('Operation success: ');
    // One call in total: the failure did not lead to a second attempt.
    expect(element.count('getSceId')).toBe(1);
  });

  it('an earlier operation that answers late does not overwrite the latest result', async () => {
    buildConfig.isModule = 'true';
    // Receives the resolve function once the operation is called, so the test decides when the
    // first answer arrives. The empty function is only a start value.
    let answerLate: (text: string) => void = () => undefined;
    setMobilePlusSecureElement({
      ...typedMobilePlusModule(
        createSimulatedSecureElement({ sceId: 'SCE0000000000000000000000000000B' }),
      ),
      getCertificateExpirationTime: () => new Promise<string>((resolve) => (answerLate = resolve)),
    });
    renderOptions(['MOBILE_PLUS']);
    press('Cert.Exp. abrufen');
    press('SCE-ID abrufen');
    await waitFor(() =>
      expect(line('MobilePlusSuccess')).toBe('Operation success: SCE0000000000000000000000000000B'),
    );
    // The late answer comes after the newer result is on screen. act applies any update it causes,
    // and settle gives pending work time to finish; without them the last check could pass before
    // the old answer had a chance to overwrite anything.
    await act(async () => answerLate('2030-01-01T00:00:00'));
    await settle();
    expect(line('MobilePlusSuccess')).toBe('Operation success: SCE0000000000000000000000000000B');
  });

  it('stores the organisation id when the field loses focus and addresses the element with it', async () => {
    const element = withElement({});
    renderOptions(['MOBILE_PLUS']);
    const input = within(screen.getByTestId('MobilePlusOrgId')).getByTestId('textInput');
    fireEvent.changeText(input, '12345');
    // The value is checked in the store after the blur, so the field has to lose focus before the
    // new id can be expected there.
    fireEvent(input, 'blur');
    expect(state().devMode.orgId).toBe('12345');
    expect(line('MobilePlusTarget')).toBe('OrgID 12345, Stage prod');
    press('SCE-ID abrufen');
    await waitFor(() => expect(element.calls).toHaveLength(1));
    // The call carries the id just typed and the stage in use, the same pair that the target line
    // shows.
    expect(element.calls[0]!.args).toEqual(['12345', 'prod']);
  });

  // With an empty flag the element comes from the panel itself, so none is set here. The expected
  // time is the fixed answer of that simulation.
  it('uses the built-in simulation when not embedded', async () => {
    buildConfig.isModule = '';
    renderOptions(['MOBILE_PLUS']);
    press('Cert.Exp. abrufen');
    await waitFor(() => expect(line('MobilePlusSuccess')).not.toContain('bitte warten'));
    expect(line('MobilePlusSuccess')).toBe('Operation success: 2020-01-01T00:00:00');
  });
});

describe('web view login', () => {
  // Both fields use the inner test id "textInput", so the lookup goes through the named wrapper
  // first.
  const input = (name: string) =>
    within(screen.getByTestId(`WebViewLogin-${name}`)).getByTestId('textInput');

  it('starts with the stored login and hides the password', () => {
    renderOptions(['WEBVIEW_AUTH'], {
      devMode: {
        ...initialDevModeState,
        permissions: ['WEBVIEW_AUTH'],
        username: 'alt',
        password: 'geheim',
      },
    } as Partial<RootState>);
    expect(input('username').props.value).toBe('alt');
    expect(input('password').props.value).toBe('geheim');
    expect(input('password').props.secureTextEntry).toBe(true);
  });

  // No message shows before the first press. Then the user name is filled and the password is not,
  // so exactly one field may complain and the save action must be absent.
  it('an empty field shows "Pflichtfeld" and nothing is saved', () => {
    renderOptions(['WEBVIEW_AUTH']);
    expect(screen.queryByText('Pflichtfeld')).toBeNull();
    fireEvent.changeText(input('username'), 'tester');
    press('Übernehmen');
    expect(screen.getAllByText('Pflichtfeld')).toHaveLength(1);
    expect(testStore!.types()).not.toContain('sagas/devModeSaga/SAVE_WEB_VIEW_AUTH');
  });

  it('both filled: saved to the keychain through the workflow', async () => {
    renderOptions(['WEBVIEW_AUTH']);
    fireEvent.changeText(input('username'), 'tester');
    fireEvent.changeText(input('password'), 'pw');
    press('Übernehmen');
    // The workflow runs asynchronously. The storage is read only after its closing action has been
    // seen, otherwise the credentials might not be there yet.
    await waitFor(() => expect(testStore!.types()).toContain('aboapp/devMode/SET_WEB_VIEW_AUTH'));
    expect(await getSecureCredentialStorage().getCredentials()).toEqual({
      username: 'tester',
      password: 'pw',
    });
  });
});

describe('mock date', () => {
  // Months count from 0, so 11 is December: 24.12.2026 09:05:07 in local time.
  const NOW = new Date(2026, 11, 24, 9, 5, 7);
  const STORED = '2027-01-15T11:00:00.000Z';
  // Freezes the date at NOW but leaves the timers and queues real, because rendering and the
  // workflows still need them to make progress. The fake clock has to be in place before the
  // render, as the inputs take their first values from it.
  function renderMock(applyMockDate: boolean) {
    jest.useFakeTimers({
      now: NOW,
      doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
    return renderOptions(['MOCK_DATE'], {
      devMode: {
        ...initialDevModeState,
        permissions: ['MOCK_DATE'],
        applyMockDate,
        dateString: STORED,
      },
    } as Partial<RootState>);
  }
  // Fills both inputs and submits, so the check of date and time runs on the pair.
  const enter = (date: string, time: string) => {
    fireEvent.changeText(screen.getByTestId('MockDateDateInput'), date);
    fireEvent.changeText(screen.getByTestId('MockDateTimeInput'), time);
    fireEvent.press(screen.getByTestId('MockDateSubmitButton'));
  };
  // Only the actions that store a mock date, so an empty list means that nothing was stored.
  const mockActions = () =>
    testStore!.actions.filter((a) => a.type === 'aboapp/devMode/SET_MOCK_DATE');

  // Starts switched off with a date already stored. The switch goes on, off and on again, and
  // dateString must come through unchanged each time it is compared.
  it('switching on and off keeps the stored mock date; the inputs only show while on', () => {
    renderMock(false);
    expect(screen.queryByTestId('mockdate_inputs')).toBeNull();
    fireEvent(screen.getByTestId('MockDateSwitch'), 'valueChange', true);
    expect(state().devMode).toMatchObject({ applyMockDate: true, dateString: STORED });
    expect(screen.getByTestId('mockdate_inputs')).toBeTruthy();
    fireEvent(screen.getByTestId('MockDateSwitch'), 'valueChange', false);
    fireEvent(screen.getByTestId('MockDateSwitch'), 'valueChange', true);
    expect(state().devMode).toMatchObject({ applyMockDate: true, dateString: STORED });
  });

  it('shows the mock date in red and prefills the inputs from the device clock', () => {
    renderMock(true);
    // 11:00 UTC in January is 12:00 in German winter time. The inputs below show the frozen device
    // clock instead of this stored date.
    expect(screen.getByText('aktuell gemockt 15.01.2027 12:00:00')).toHaveStyle({
      color: '#f01414',
    });
    expect(screen.getByTestId('MockDateDateInput').props.value).toBe('24.12.2026');
    expect(screen.getByTestId('MockDateTimeInput').props.value).toBe('09:05:07');
    expect(screen.getByTestId('MockDateTimeInput').props.placeholder).toBe('hh:mm:ss');
  });

  it('stores a German date and time as UTC ISO text', () => {
    renderMock(true);
    enter('01.07.2027', '08:30:00');
    // German summer time is two hours ahead of UTC, so 08:30 on 1 July is stored as 06:30. In
    // January the difference would be one hour.
    expect(mockActions()).toEqual([
      {
        type: 'aboapp/devMode/SET_MOCK_DATE',
        applyMockDate: true,
        dateString: '2027-07-01T06:30:00.000Z',
      },
    ]);
    expect(screen.getByText('aktuell gemockt 01.07.2027 08:30:00')).toBeTruthy();
  });

  // The last two columns are the expected messages under the date and time inputs, null meaning no
  // message. A row with two nulls still must not store anything: 31.02.2027 has the right form but
  // is no real day.
  it.each([
    ['three digits for the day', '124.12.2026', '10:00:00', DATE_FORM_MESSAGE, null],
    ['a time without seconds', '24.12.2026', '10:00', null, TIME_FORM_MESSAGE],
    ['slashes', '24/12/2026', '10:00:00', null, null],
    ['31 February', '31.02.2027', '10:00:00', null, null],
    ['hour 24', '24.12.2026', '24:00:00', null, null],
    ['an empty date', '', '10:00:00', null, null],
  ])('%s stores nothing', (_label, date, time, dateMessage, timeMessage) => {
    renderMock(true);
    enter(date, time);
    expect(mockActions()).toEqual([]);
    expect(state().devMode.dateString).toBe(STORED);
    // A missing error line gives undefined, which ?? turns into null so that it can be compared
    // with the table.
    expect(screen.queryByTestId('MockDateDateError')?.props.children ?? null).toBe(dateMessage);
    expect(screen.queryByTestId('MockDateTimeError')?.props.children ?? null).toBe(timeMessage);
  });

  // The wrong form "1.1.2027" stays without a message until the first submit. After that,
  // correcting the text to "01.01.2027" removes the message with no second submit.
  it('after the first submit the inputs are checked again at every change', () => {
    renderMock(true);
    expect(screen.queryByTestId('MockDateDateError')).toBeNull();
    fireEvent.changeText(screen.getByTestId('MockDateDateInput'), '1.1.2027');
    expect(screen.queryByTestId('MockDateDateError')).toBeNull();
    fireEvent.press(screen.getByTestId('MockDateSubmitButton'));
    expect(screen.getByText(DATE_FORM_MESSAGE)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('MockDateDateInput'), '01.01.2027');
    expect(screen.queryByText(DATE_FORM_MESSAGE)).toBeNull();
  });
});

describe('tickets', () => {
  it('without stored tickets: "Keine Tickets vorhanden", and the forced check still starts', () => {
    renderOptions([]);
    expect(screen.getByText('Keine Tickets vorhanden')).toBeTruthy();
    press('Ticketcheck starten');
    // The flags matter: the check is forced, yet it neither informs the user nor sends a
    // notification.
    expect(testStore!.actions).toContainEqual({
      type: 'sagas/ticketcheckSaga/TICKET_CHECK',
      force: true,
      informUser: false,
      notify: false,
    });
  });

  // Bundles are stored under their device token but listed by ticket id. Pressing "2002" must
  // therefore select "dt-b", and the mark moves there from "1001".
  it('lists each stored bundle by its ticket id, marks the selected one and selects another', () => {
    const a = makeSignedBundle({ deviceToken: 'dt-a', tickets: [{ token: 'a', id: '1001' }] });
    const b = makeSignedBundle({ deviceToken: 'dt-b', tickets: [{ token: 'b', id: '2002' }] });
    renderOptions([], {
      user: { 'dt-a': a, 'dt-b': b },
      selectedAbo: 'dt-a',
    } as Partial<RootState>);
    expect(screen.getByText('1001 (aktiv)')).toHaveStyle({ fontWeight: 'bold' });
    press('2002');
    expect(state().selectedAbo).toBe('dt-b');
    expect(screen.getByText('2002 (aktiv)')).toBeTruthy();
    expect(screen.getByText('1001')).toBeTruthy();
  });
});

// The screen must not write into a component that is gone when an operation answers late.
it('leaving the screen while a secure-element call runs is harmless', async () => {
  buildConfig.isModule = 'true';
  const element = createSimulatedSecureElement({ latencyMs: 20 });
  setMobilePlusSecureElement(typedMobilePlusModule(element));
  renderOptions(['MOBILE_PLUS']);
  press('SCE-ID abrufen');
  // Unmounts right after the press, while the simulated answer still has its 20 ms delay ahead.
  act(() => screen.unmount());
  // No text is left to look at after the unmount, so the recorded call shows that the operation
  // really ran.
  await waitFor(() => expect(element.calls).toHaveLength(1));
});
