/*
 * Renders the four eTicket screens against a real store from the test kit and a simulated NFC
 * phone, then checks them by test id, visible text and recorded actions. Each test calls the
 * shared render helper first, since it fills the kit and phone variables that the test bodies and
 * the cleanup use. Result screen tests preload the verdict, whereas reader and registration tests
 * mostly drive the screen through dispatched actions and input events.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Status } from '../../eticket/berechtigungSlice';
import { setNfc } from '../../platform/nfc';
import { createSimulatedNfc, type SimulatedNfc } from '../../platform/standins/simulatedNfcCard';
import type { RootState } from '../../store/sliceRegistry';
import type { FakeAnswer } from '../../test-support/recordingFetch';
import { startKit, type Kit } from '../../test-support/workflowTestKit';
import { EticketBerechtigungViewerScreen } from './EticketBerechtigungViewerScreen';
import { EticketDatenschutzScreen } from './EticketDatenschutzScreen';
import { EticketReaderScreen, NFC_POLL_MS } from './EticketReaderScreen';
import { EticketRegistrationScreen } from './EticketRegistrationScreen';
import { ENTITLEMENT } from '../../eticket/testing/entitlementFixture';

/**
 * Undefined between tests, so the cleanup also works for a test that failed before its kit was
 * started.
 */
let kit: Kit | undefined;
let nfc: SimulatedNfc;

/**
 * Each call gets a fresh simulated phone, store and render. The optional handler supplies the
 * answers to network requests, and the variant decides which association name the screens show.
 */
function show(ui: ReactElement, preloaded: Partial<RootState> = {}, handler?: () => FakeAnswer | undefined, variant = 'kasuEticket') {
  nfc = createSimulatedNfc();
  // Installed before the render, because the reader screen dispatches its start action as soon as
  // it mounts.
  setNfc(nfc);
  kit = startKit({ variant, preloaded, handler });
  const running = kit;
  const result = render(<Provider store={running.store}>{ui}</Provider>);
  return { kit: running, ...result };
}

// Real timers are restored after every test, so the fake clock of the polling test does not leak
// into the ones that wait for real answers.
afterEach(() => {
  kit?.stop();
  kit = undefined;
  jest.useRealTimers();
});

/**
 * Builds the slice in its neutral state, with no list, no block and no error, and lets a test
 * override just the fields it is about.
 */
const verdict = (v: Partial<RootState['berechtigung']>) =>
  ({ berechtigung: { berechtigungen: null, sperrstatus: null, hasError: false, ...v } }) as Partial<RootState>;

const EXPIRED: Status = { color: '#f01414', icon: 'https://img.example/x.png', text: 'Abgelaufen' };

describe('reader screen', () => {
  it('starts the reader, polls NFC every 5000 ms while open, and stops both when it closes', () => {
    // Has to precede the render: the interval is created on mounting and would otherwise run on
    // the real clock.
    jest.useFakeTimers();
    const { kit: k, unmount } = show(<EticketReaderScreen />);
    // Drops fetch actions and those of other sagas. It is a function so that each call reads the
    // actions recorded up to that moment.
    const readerTypes = () => k.types().filter((t) => t.startsWith('sagas/eTicketReaderSaga/') && !t.endsWith('BERECHTIGUNGEN_FETCH'));
    expect(readerTypes().slice(0, 2)).toEqual(['sagas/eTicketReaderSaga/START_NFC_READER', 'sagas/eTicketReaderSaga/CHECK_NFC_ENABLED']);
    const polls = () => readerTypes().filter((t) => t.endsWith('CHECK_NFC_ENABLED')).length;
    // One check comes from mounting, so the count is still 1 at 4999 ms, 2 at 5000 ms and 4 after
    // two more intervals.
    act(() => jest.advanceTimersByTime(NFC_POLL_MS - 1));
    expect(polls()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(polls()).toBe(2);
    act(() => jest.advanceTimersByTime(2 * NFC_POLL_MS));
    expect(polls()).toBe(4);
    unmount();
    expect(k.types()).toContain('sagas/eTicketReaderSaga/STOP_ETICKET_READER');
    // Another 15000 ms would add three checks if the interval had survived the unmount.
    act(() => jest.advanceTimersByTime(3 * NFC_POLL_MS));
    expect(polls()).toBe(4);
  });

  // Covers all four combinations. The first two rows differ only in the enabled flag and expect
  // the same bar, which pins down that missing support takes precedence.
  it.each<[boolean, boolean, string | null]>([
    [false, true, 'nfcHintContainer_unsupported'],
    [false, false, 'nfcHintContainer_unsupported'],
    [true, false, 'nfcHintContainer_disabled'],
    [true, true, null],
  ])('NFC supported %s, enabled %s: hint bar %s', (supported, enabled, shown) => {
    show(<EticketReaderScreen />);
    // Both flags are set inside one act, so the screen has re-rendered before the queries run.
    act(() => {
      kit!.dispatch({ type: 'aboapp/nfc/SET_SUPPORTED', supported });
      kit!.dispatch({ type: 'aboapp/nfc/SET_ENABLED', enabled });
    });
    // Checks both ids in every row, so a row expecting one bar also proves that the other is
    // absent.
    for (const id of ['nfcHintContainer_unsupported', 'nfcHintContainer_disabled']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('"AKTIVIEREN" opens the phone\'s NFC settings', async () => {
    show(<EticketReaderScreen />);
    // Spies on the simulated phone rather than on the screen's import, so the press must travel
    // all the way to the installed NFC object.
    const settings = jest.spyOn(nfc, 'goToNfcSetting');
    act(() => kit!.dispatch({ type: 'aboapp/nfc/SET_ENABLED', enabled: false }));
    expect(within(screen.getByTestId('nfcHintContainer_disabled')).getByText('NFC ist deaktiviert')).toBeTruthy();
    fireEvent.press(screen.getByText('AKTIVIEREN'));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('shows the error view while the error flag is set, and the reader again once it is cleared', () => {
    show(<EticketReaderScreen />, verdict({ hasError: true }));
    expect(screen.getByText('Es tut uns leid, die Verbindung zum Server ist fehlgeschlagen.')).toBeTruthy();
    expect(screen.getByText('Bitte versuchen Sie es später erneut.')).toBeTruthy();
    expect(screen.queryByTestId('eTicketReader')).toBeNull();
    // The screen is not mounted again here, so this shows that clearing the flag alone brings the
    // prompt back.
    act(() => kit!.dispatch({ type: 'aboapp/berechtigung/RESET_BERECHTIGUNG' }));
    expect(screen.getByText('Bitte halten Sie Ihr eTicket zum Auslesen an die Rückseite Ihres Smartphones.')).toBeTruthy();
  });
});

describe('result screen', () => {
  it('shows only the blocked view for a blocked card, whatever the list holds', () => {
    // The list is filled on purpose: with an empty one the test would still pass if the screen
    // checked the list before the block status.
    show(<EticketBerechtigungViewerScreen />, verdict({ berechtigungen: [ENTITLEMENT], sperrstatus: { ...EXPIRED, text: 'Karte gesperrt' } }));
    expect(within(screen.getByTestId('eTicketBlockedView')).getByText('Karte gesperrt')).toBeTruthy();
    expect(screen.queryByText('KASU Jahreskarte')).toBeNull();
  });

  it.each([
    ['kasuEticket', 'Es sind keine kasu-Fahrtberechtigungen vorhanden.'],
    ['orvo', 'Es sind keine orvo-Fahrtberechtigungen vorhanden.'],
  ])('an empty list in %s says "%s"', (variant, text) => {
    // Both rows use the same empty list, so the differing text can come only from the variant.
    show(<EticketBerechtigungViewerScreen />, verdict({ berechtigungen: [] }), undefined, variant);
    expect(within(screen.getByTestId('eTicketEmptyList')).getByText(text)).toBeTruthy();
  });

  it('shows nothing before any answer', () => {
    show(<EticketBerechtigungViewerScreen />);
    // These ids cover each branch that draws something, so their absence means a blank screen.
    for (const id of ['eTicketBlockedView', 'eTicketEmptyList', 'eTicketBerechtigungList']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('draws entitlements with a status greyed with its badge, the others plain, in the order given', () => {
    // Removes the key altogether. "Drei" then has no status property while "Eins" keeps the
    // fixture's own value, and both must come out plain.
    const { status: _none, ...withoutStatus } = ENTITLEMENT;
    show(
      <EticketBerechtigungViewerScreen />,
      verdict({
        berechtigungen: [
          { ...ENTITLEMENT, angebot: 'Eins' },
          { ...ENTITLEMENT, angebot: 'Zwei', status: EXPIRED },
          { ...withoutStatus, angebot: 'Drei' },
        ],
      }),
    );
    const list = screen.getByTestId('eTicketBerechtigungList');
    // The pattern matches greyed and plain cards alike and returns them in drawing order, so one
    // comparison covers both order and greying.
    const cards = within(list).getAllByTestId(/^berechtigungCard/);
    expect(cards.map((c) => c.props.testID)).toEqual(['berechtigungCard', 'berechtigungCard_greyed', 'berechtigungCard']);
    expect(cards.map((c) => within(c).queryByTestId('statusBadge') !== null)).toEqual([false, true, false]);
    expect(within(cards[1]!).getByText('Abgelaufen')).toBeTruthy();
    expect(within(cards[0]!).getByText('Stand 24.12.2026 10:00:00')).toBeTruthy();
    expect(within(cards[0]!).getByText('Geltungsbereich')).toBeTruthy();
    expect(within(cards[0]!).getByText('Gültigkeitszeitraum')).toBeTruthy();
    expect(within(cards[0]!).getByText('Eins')).toBeTruthy();
  });

  it('"Mehr Informationen" opens and closes per card; an empty text has no section', () => {
    show(
      <EticketBerechtigungViewerScreen />,
      verdict({
        berechtigungen: [
          { ...ENTITLEMENT, informationen: 'Info eins' },
          { ...ENTITLEMENT, informationen: 'Info zwei' },
          { ...ENTITLEMENT, informationen: '' },
        ],
      }),
    );
    const headers = screen.getAllByTestId('touchableHighlight');
    // Three cards but two headers, because the third card's text is empty.
    expect(headers).toHaveLength(2);
    expect(screen.queryByText('Info eins')).toBeNull();
    // Opens the second card rather than the first, so a state shared between cards would show up
    // as "Info eins" appearing too.
    fireEvent.press(headers[1]!);
    expect(screen.getByText('Info zwei')).toBeTruthy();
    expect(screen.queryByText('Info eins')).toBeNull();
    // The arrow is hidden from accessibility, and the query would skip it without this option.
    expect(within(headers[1]!).getByTestId('arrowUp', { includeHiddenElements: true })).toBeTruthy();
    expect(within(headers[0]!).getByTestId('arrowDown', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(headers[1]!);
    expect(screen.queryByText('Info zwei')).toBeNull();
  });

  it('draws a badge whose colour does not parse in a neutral colour, and leaves a logo that fails empty', () => {
    // The colour is not empty, so it gets past the first condition and exercises the parsing
    // itself.
    show(<EticketBerechtigungViewerScreen />, verdict({ berechtigungen: [{ ...ENTITLEMENT, status: { ...EXPIRED, color: 'rot-ish(1' } }] }));
    // The style arrives as nested arrays, so it is flattened before the background entry is looked
    // up.
    const badgeStyle = [screen.getByTestId('statusBadge').props.style].flat(3);
    expect(badgeStyle).toContainEqual({ backgroundColor: '#646973' });
    // No real image is loaded in the test, so the failure is raised by hand. The placeholder
    // carries the same id with a suffix.
    fireEvent(screen.getByTestId('berechtigungLogo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('berechtigungLogo_missing')).toBeTruthy();
  });
});

describe('privacy screen', () => {
  it('names the association in capitals', () => {
    show(<EticketDatenschutzScreen />);
    // The same variant gives 'kasu' in small letters on the result screen, so this match proves
    // that the notice capitalises it.
    expect(screen.getByText(/Veltra Vertrieb GmbH.*im KASU ausgegebenen Abonnements/s)).toBeTruthy();
    expect(screen.getByText(/nicht mehr sichtbar/)).toBeTruthy();
  });
});

describe('registration screen', () => {
  // Every field has an inner input with the same id, so the lookup goes through the surrounding
  // field first.
  const input = (id: string) => within(screen.getByTestId(id)).getByTestId('textInput');
  // Plays the whole sequence because the blur matters: a field's message stays hidden until the
  // field has been left.
  const type = (id: string, text: string) => {
    fireEvent(input(id), 'focus');
    fireEvent.changeText(input(id), text);
    fireEvent(input(id), 'blur');
  };
  // A button without any accessibility state counts as enabled.
  const registerDisabled = () => screen.getByTestId('registerButton').props.accessibilityState?.disabled === true;

  it('starts empty with "Registrieren" disabled until a name and a well-formed address are entered', () => {
    show(<EticketRegistrationScreen />);
    expect(screen.getByText('Bitte registrieren Sie sich um die App zu nutzen.')).toBeTruthy();
    expect(input('Name').props.value).toBe('');
    expect(registerDisabled()).toBe(true);
    type('Name', 'Erika');
    // A name alone is not enough, since the address is still empty.
    expect(registerDisabled()).toBe(true);
    // These fields show neither focus nor a clear button.
    fireEvent(input('Email'), 'focus');
    fireEvent.changeText(input('Email'), 'e');
    expect(screen.queryByLabelText('Eingabe löschen')).toBeNull();
    type('Email', 'erika@example.org');
    expect(registerDisabled()).toBe(false);
  });

  // The samples lack, in turn, a dot in the domain, a second letter in the ending, the @ sign, and
  // a name between @ and the dot.
  it.each(['erika@example', 'erika@example.d', 'erika', 'erika@.de'])('keeps the button disabled for "%s"', (email) => {
    show(<EticketRegistrationScreen />);
    type('Name', 'Erika');
    fireEvent(input('Email'), 'focus');
    fireEvent.changeText(input('Email'), email);
    // The address is already invalid at this point, but the message waits for the blur.
    expect(screen.queryByTestId('Email_Error')).toBeNull();
    fireEvent(input('Email'), 'blur');
    expect(screen.getByTestId('Email_Error')).toHaveTextContent('Keine gültige E-Mail Adresse');
    expect(registerDisabled()).toBe(true);
  });

  // Tests both sides of the limit, plus the empty message that the optional field allows.
  it.each([
    [101, 'Maximal 100 Zeichen'],
    [100, null],
    [0, null],
  ])('a message of %i characters: error %s', (length, error) => {
    show(<EticketRegistrationScreen />);
    type('Name', 'Erika');
    type('Email', 'erika@example.org');
    type('Mitteilung', 'x'.repeat(length));
    const line = screen.queryByTestId('Mitteilung_Error');
    if (error) expect(line).toHaveTextContent(error);
    else expect(line).toBeNull();
    // Name and address are valid in every row, so the button's state depends on the message alone.
    expect(registerDisabled()).toBe(error !== null);
  });

  it('shows the request-sent view after registering, and the prefilled form after "Angaben korrigieren"', async () => {
    // Each request is answered with status 200 and an empty body, so the registration succeeds.
    const { kit: k } = show(<EticketRegistrationScreen />, {}, () => ({ status: 200, body: {} }));
    type('Name', 'Erika Muster');
    type('Email', 'erika@example.org');
    fireEvent.press(screen.getByTestId('registerButton'));
    // Waits for the summary, because it appears only after the asynchronous request has been
    // answered.
    const sent = await screen.findByTestId('EticketRegistrationRequested');
    expect(within(sent).getByText('Name: Erika Muster')).toBeTruthy();
    expect(within(sent).getByText('E-Mail: erika@example.org')).toBeTruthy();
    expect(within(sent).getByText('Mitteilung: keine')).toBeTruthy();
    // Checks the format only, since the time itself depends on when the test runs.
    expect(within(sent).getByText(/^Zeitpunkt: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkRegistrationButton'));
    // The flag is part of the expectation: a check requested by button must ask for the loading
    // animation.
    expect(k.actions).toContainEqual({ type: 'sagas/eTicketRegistration/CHECK', showLoading: true });

    fireEvent.press(screen.getByTestId('resetRegistrationStateButton'));
    expect(screen.getByTestId('EticketRegistrationForm')).toBeTruthy();
    // The values come from the stored request, because the form was mounted anew and reset itself
    // first.
    expect(input('Name').props.value).toBe('Erika Muster');
    expect(input('Email').props.value).toBe('erika@example.org');
    // Prefilled values go through the same validation as typed ones, so the button is usable
    // without touching a field.
    expect(registerDisabled()).toBe(false);
  });
});
