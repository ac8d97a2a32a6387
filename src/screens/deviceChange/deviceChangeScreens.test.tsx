/*
 * Drives the device change and photo screens through the real navigation stack, with a test store,
 * recorded dialogs and a recorded fetch in place of the outside world. The first group checks
 * texts, accessibility and where each button leads. The second lets the backend answer that the
 * ticket is still coupled and counts the alerts. Each test calls renderStack first, which fills
 * the shared variables that the helpers read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRecordingDialogs, setDialogs } from '../../platform/dialogs';
import { setExternalProps } from '../../core/externalProps';
import type { RootState } from '../../store/sliceRegistry';
import { createRecordingFetch, type FakeHandler } from '../../test-support/recordingFetch';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { FINISH_LOADING } from '../../core/loadingSlice';
import { createSetChangeDeviceRequested } from '../../tickets/aboSearchSlice';
import { getCurrentRoute, navigate } from '../../core/navigationService';
import { renderAppStack } from '../testing/renderAppStack';

/**
 * Kept outside the tests so that afterEach can stop the store even when a test fails halfway.
 */
let running: TestStore | undefined;
let dialogs: ReturnType<typeof createRecordingDialogs>;
/**
 * Taken when the module loads, before a test replaces the global fetch.
 */
const originalFetch = globalThis.fetch;
let requests: { url: string }[] = [];

// Undoes the global changes of renderStack, so that no store, external props or fetch carry over
// into the next test.
afterEach(() => {
  running?.stop();
  running = undefined;
  setExternalProps(null);
  globalThis.fetch = originalFetch;
});

/**
 * The default handler returns undefined for every request; tests that need a backend answer pass
 * their own.
 */
async function renderStack(handler: FakeHandler = () => undefined, preloaded: Partial<RootState> = {}) {
  // The external props, dialogs and fetch are in place before the store is created and the stack
  // is drawn, so code that reads them at start finds the fakes.
  setExternalProps({ variant: 'orvo', stage: 'prod' });
  dialogs = createRecordingDialogs();
  setDialogs(dialogs);
  const backend = createRecordingFetch(handler);
  // The same array the fake fetch records into, so later requests show up here without another
  // assignment.
  requests = backend.requests;
  globalThis.fetch = backend.fetch;
  running = createTestStore(preloaded);
  await renderAppStack(running);
  return running;
}

/**
 * Waits for the root test id of the target screen, so a route needs an entry in SCREEN_IDS before
 * it can be shown. That table is declared further down, which works because it is read only when a
 * test runs.
 */
const show = async (route: string, params?: Record<string, unknown>) => {
  act(() => navigate(route, params));
  await screen.findByTestId(`${SCREEN_IDS[route]}`);
};

const SCREEN_IDS: Record<string, string> = {
  AboDecoupleRequest: 'ChangeDeviceScreen',
  AboDecoupleWithOtherDeviceRequest: 'ChangeDeviceWithOtherDeviceScreen',
  AboDecoupleWithEMailRequest: 'ChangeDeviceWithEMailScreen',
  AboDecoupleEMailSent: 'ChangeDeviceEMailSentScreen',
  AboDecoupleNoEMailExists: 'ChangeDeviceNoEMailExistsScreen',
  AddLichtbildRequest: 'AddLichtbildScreen',
};

describe('device change and photo screens', () => {
  // Each row pairs a route with the texts expected under given test ids. The header text has to be
  // the first entry, since the test derives the header element from the first key.
  it.each([
    [
      'AboDecoupleRequest',
      {
        'ChangeDeviceScreen-Header-header': 'Ihr Ticket wird schon auf einem anderen Gerät genutzt',
        'ChangeDeviceScreen-WithOtherDevice-header': 'Mit Zugriff auf Ihr anderes Gerät',
        'ChangeDeviceScreen-WithOtherDevice-text': 'Manuell vom anderen Gerät entfernen.',
        'ChangeDeviceScreen-WithEMail-header': 'Ohne Zugriff auf Ihr anderes Gerät',
      },
    ],
    [
      'AboDecoupleWithOtherDeviceRequest',
      {
        'ChangeDeviceWithOtherDeviceScreen-IconHeader-header': 'So übertragen Sie Ihr Ticket mit Zugriff auf Ihr anderes Gerät',
        'ChangeDeviceWithOtherDeviceScreen-Instructions-1-headerPrefix': '1. ',
        'ChangeDeviceWithOtherDeviceScreen-Instructions-1-header': 'Auf Ihrem anderen Gerät',
        'ChangeDeviceWithOtherDeviceScreen-Instructions-2-header': 'Auf diesem Gerät',
        'ChangeDeviceWithOtherDeviceScreen-AddTicketButton': 'Ticket hinzufügen',
        'ChangeDeviceWithOtherDeviceScreen-DecoupleViaEMailButton': 'Doch kein Zugriff auf Ihr anderes Gerät?',
      },
    ],
    [
      'AboDecoupleWithEMailRequest',
      {
        'ChangeDeviceWithEMailScreen-IconHeader-header': 'So übertragen Sie Ihr Ticket ohne Zugriff auf Ihr anderes Gerät',
        'ChangeDeviceWithEMailScreen-Instructions-1-header': 'Per Link entfernen',
        'ChangeDeviceWithEMailScreen-Instructions-2-headerPrefix': '2. ',
        'ChangeDeviceWithEMailScreen-Instructions-2-header': 'Neu hinzufügen',
        'ChangeDeviceWithEMailScreen-SendMailButton': 'E-Mail anfordern',
        'ChangeDeviceWithEMailScreen-DecoupleViaOldDeviceButton': 'Doch Zugriff auf Ihr bisheriges Gerät',
      },
    ],
    [
      'AboDecoupleEMailSent',
      {
        'ChangeDeviceEMailSentScreen-IconHeader-header': 'Fast geschafft',
        'ChangeDeviceEMailSentScreen-Instructions-headerPrefix': '3. ',
        'ChangeDeviceEMailSentScreen-AddTicketButton': 'Ticket hinzufügen',
        'ChangeDeviceEMailSentScreen-ResendEMailButton': 'E-Mail erneut senden',
      },
    ],
    [
      'AboDecoupleNoEMailExists',
      {
        'ChangeDeviceNoEMailExistsScreen-IconHeader-header': 'Sie haben keine E-Mail-Adresse zu Ihrem Abo hinterlegt',
        'ChangeDeviceNoEMailExistsScreen-ToAboPortal': 'Zum Aboportal',
        'ChangeDeviceNoEMailExistsScreen-DecoupleViaOtherDevice': 'Doch Zugriff auf Ihr bisheriges Gerät?',
      },
    ],
    [
      'AddLichtbildRequest',
      {
        'AddLichtbildScreen-IconHeader-header': 'Ihr Abo-Ticket ist nur mit einem Lichtbild gültig',
        'AddLichtbildScreen-AddLichtbildButton': 'Lichtbild hinzufügen',
        'AddLichtbildScreen-RefreshButton': 'Abo aktualisieren',
      },
    ],
  ])('%s shows its texts under their test ids', async (route, texts) => {
    await renderStack();
    await show(route);
    for (const [testID, text] of Object.entries(texts)) {
      expect(screen.getByTestId(testID)).toHaveTextContent(text);
    }
    // Cuts the last "-header" off the first key: "ChangeDeviceScreen-Header-header" becomes
    // "ChangeDeviceScreen-Header", the element that carries the role and the icon.
    const header = screen.getByTestId(`${Object.keys(texts)[0]!.replace(/-header$/, '')}`);
    expect(header.props.accessibilityRole).toBe('header');
    expect(within(header).getByTestId(`${header.props.testID}-icon`)).toBeTruthy();
    // The photo screen has its own title in the navigation bar; the device change screens share
    // one.
    expect(screen.getByTestId('HeaderTitle')).toHaveTextContent(route === 'AddLichtbildRequest' ? 'Lichtbild hinzufügen' : 'Abo hinzufügen');
  });

  it('reads each option as one button with its number, heading and text, and each step number as "Schritt n"', async () => {
    await renderStack();
    await show('AboDecoupleRequest');
    // Finding the tile by role and full name, then comparing it with the one found by test id,
    // shows that the whole tile is a single button to a screen reader.
    expect(
      screen.getByRole('button', { name: 'Option 1: Mit Zugriff auf Ihr anderes Gerät. Manuell vom anderen Gerät entfernen.' }),
    ).toBe(screen.getByTestId('ChangeDeviceScreen-WithOtherDevice'));
    expect(
      screen.getByRole('button', {
        name: 'Option 2: Ohne Zugriff auf Ihr anderes Gerät. Sie erhalten einen Link per E-Mail, mit dem Sie Ihr Ticket von Ihrem anderen Gerät entfernen können.',
      }),
    ).toBeTruthy();
    await show('AboDecoupleWithOtherDeviceRequest');
    // The prefix is drawn as "1. " but spoken as "Schritt 1".
    expect(screen.getByTestId('ChangeDeviceWithOtherDeviceScreen-Instructions-1-headerPrefix').props.accessibilityLabel).toBe('Schritt 1');
    expect(screen.getByTestId('ChangeDeviceWithOtherDeviceScreen-Instructions-2-headerPrefix').props.accessibilityLabel).toBe('Schritt 2');
    // The list is labelled with the heading of its step, which is how it is found here.
    const steps = screen.getByLabelText('Auf Ihrem anderen Gerät', { exact: true });
    expect(steps.props.accessibilityRole).toBe('list');
    expect(within(steps).getByText('Öffnen Sie Ihr Abo-Ticket.')).toBeTruthy();
    // One bullet a step, which the screen reader skips.
    expect(within(steps).getAllByText('●', { includeHiddenElements: true })).toHaveLength(3);
    // The same query without hidden elements finds none of the three bullets.
    expect(within(steps).queryAllByText('●')).toHaveLength(0);
  });

  it('names the address the link went to, and the new one after sending again', async () => {
    const { store } = await renderStack();
    // Sets the address directly in the store, so no mail request has to run. The void makes the
    // callback return nothing, which keeps act synchronous.
    act(() => void store.dispatch(createSetChangeDeviceRequested('w***@example.org')));
    await show('AboDecoupleEMailSent');
    expect(screen.getByTestId('ChangeDeviceEMailSentScreen-Instructions-header')).toHaveTextContent('Prüfen Sie Ihr Postfach w***@example.org');
    expect(screen.getByTestId('ChangeDeviceEMailSentScreen-Instructions-headerPrefix').props.accessibilityLabel).toBe('Schritt 3');
    // No navigation in between: the mounted screen has to pick up the new address by itself.
    act(() => void store.dispatch(createSetChangeDeviceRequested('n***@example.org')));
    expect(screen.getByTestId('ChangeDeviceEMailSentScreen-Instructions-header')).toHaveTextContent('Prüfen Sie Ihr Postfach n***@example.org');
  });

  // A target is either a route to arrive at or the type of an action that must be dispatched.
  it.each([
    ['AboDecoupleRequest', 'ChangeDeviceScreen-WithOtherDevice', { route: 'AboDecoupleWithOtherDeviceRequest' }],
    ['AboDecoupleRequest', 'ChangeDeviceScreen-WithEMail', { route: 'AboDecoupleWithEMailRequest' }],
    ['AboDecoupleWithOtherDeviceRequest', 'ChangeDeviceWithOtherDeviceScreen-AddTicketButton', { action: 'sagas/abosearchSaga/SEARCH_ABO' }],
    ['AboDecoupleWithOtherDeviceRequest', 'ChangeDeviceWithOtherDeviceScreen-DecoupleViaEMailButton', { route: 'AboDecoupleWithEMailRequest' }],
    ['AboDecoupleWithEMailRequest', 'ChangeDeviceWithEMailScreen-SendMailButton', { action: 'sagas/magicLinkDecoupleSaga/CHANGE_DEVICE_REQUEST' }],
    ['AboDecoupleWithEMailRequest', 'ChangeDeviceWithEMailScreen-DecoupleViaOldDeviceButton', { route: 'AboDecoupleWithOtherDeviceRequest' }],
    ['AboDecoupleEMailSent', 'ChangeDeviceEMailSentScreen-AddTicketButton', { action: 'sagas/abosearchSaga/SEARCH_ABO' }],
    ['AboDecoupleEMailSent', 'ChangeDeviceEMailSentScreen-ResendEMailButton', { action: 'sagas/magicLinkDecoupleSaga/CHANGE_DEVICE_REQUEST' }],
    ['AboDecoupleNoEMailExists', 'ChangeDeviceNoEMailExistsScreen-ToAboPortal', { action: 'sagas/openAboportalSaga/OPEN_ABOPORTAL' }],
    ['AboDecoupleNoEMailExists', 'ChangeDeviceNoEMailExistsScreen-DecoupleViaOtherDevice', { route: 'AboDecoupleWithOtherDeviceRequest' }],
    ['AddLichtbildRequest', 'AddLichtbildScreen-AddLichtbildButton', { action: 'sagas/lichtbild/LICHTBILD_WEBVIEW_SAGA' }],
    ['AddLichtbildRequest', 'AddLichtbildScreen-RefreshButton', { action: 'sagas/lichtbild/REFRESH_LICHTBILD' }],
  ])('on %s, %s leads to %j', async (route, button, target) => {
    // A function, not a list: it is called after the press, so it includes the action the press
    // caused.
    const { types } = await renderStack();
    await show(route);
    fireEvent.press(screen.getByTestId(button));
    if ('route' in target) {
      // Checks both the drawn screen and the navigation state, as either could change without the
      // other.
      expect(await screen.findByTestId(SCREEN_IDS[target.route]!)).toBeTruthy();
      expect(getCurrentRoute()?.name).toBe(target.route);
    } else {
      // Asserts that the action was dispatched, not what its saga achieves.
      expect(types()).toContain(target.action);
      if (target.action === 'sagas/abosearchSaga/SEARCH_ABO') {
        // The screens call the action creator without arguments, yet the recorded action must
        // carry this search path.
        expect(running!.actions.find((a) => a.type === target.action)).toMatchObject({ abosearchUrl: '/aboticket' });
      }
    }
  });
});

describe('still coupled elsewhere', () => {
  // Refuses just the ticket search with 401 and ALREADY_COUPLED; other paths get undefined, as
  // with the default handler.
  const stillCoupled: FakeHandler = (req) =>
    new URL(req.url).pathname === '/aboticket' ? { status: 401, body: { message: 'ALREADY_COUPLED' } } : undefined;
  // Titles in the order shown, so comparing the whole list checks the number of alerts as well as
  // their wording.
  const alerts = () => dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.title);
  // Runs one complete search from the given button. It needs a screen that is already shown and a
  // store started by renderStack.
  const searchAgain = async (button: string) => {
    // Counted before the press, so the check below holds for a second search too: 0 becomes 1,
    // then 1 becomes 2.
    const before = requests.filter((r) => new URL(r.url).pathname === '/aboticket').length;
    fireEvent.press(screen.getByTestId(button));
    // The search runs asynchronously; without this wait the request count and the alerts could be
    // read too early.
    await running!.waitFor(FINISH_LOADING);
    // An empty async act lets pending promises and React updates settle, so an alert raised from
    // an effect is recorded.
    await act(async () => undefined);
    expect(requests.filter((r) => new URL(r.url).pathname === '/aboticket').length).toBe(before + 1);
    // Emptied so that a second call does not meet the FINISH_LOADING of the first one in the
    // record.
    running!.actions.length = 0;
  };

  // Each of the two screens has its own alert title, so a mix-up of their text keys would fail
  // here.
  it.each([
    ['AboDecoupleWithOtherDeviceRequest', 'ChangeDeviceWithOtherDeviceScreen-AddTicketButton', 'Ticket noch verknüpft'],
    ['AboDecoupleEMailSent', 'ChangeDeviceEMailSentScreen-AddTicketButton', 'E-Mail beachten'],
  ])('searching again from %s keeps the user there and says so once per search', async (route, button, title) => {
    await renderStack(stillCoupled);
    await show(route);
    await searchAgain(button);
    // The failed search must not send the user to another screen, not even back to the option
    // screen.
    expect(getCurrentRoute()?.name).toBe(route);
    // Exactly one entry: a repeat caused by a redraw would make the list longer.
    expect(alerts()).toEqual([title]);
    expect(dialogs.shown[0]?.message).toMatch(/versuchen Sie es danach erneut/);
    // A second search is a second arrival: a second alert; drawing the screen again is not.
    await searchAgain(button);
    expect(alerts()).toEqual([title, title]);
    // Leaves for the option screen and comes back without searching; the list has to stay at two
    // alerts.
    await show('AboDecoupleRequest');
    await show(route);
    expect(alerts()).toEqual([title, title]);
  });

  it('the option screen ignores the still-coupled note', async () => {
    await renderStack();
    // Sets the parameter by hand, because no search in this test would lead to the option screen
    // with it.
    await show('AboDecoupleRequest', { showStillCoupledInfo: true });
    // The option screen does not use the alert hook, so the parameter has no effect there.
    expect(alerts()).toEqual([]);
  });
});
