/** @jest-environment node */
import { setTopLevelNavigator, createNavigatorReady } from '../core/navigationService';
import { createStartLoadingTicket, START_LOADING } from '../core/loadingSlice';
import { setPersistor } from '../store/storeHolder';
import { RESET_TO_HOME_OR_EXIT } from '../core/navigationActions';
import { getFormValues } from '../core/formSlice';
import type { RecordedRequest } from '../test-support/recordingFetch';
import { ABOSEARCHFORM } from '../variants/formFields';
import {
  createSetChangeDeviceRequested,
  createSetPendingActionInfo,
  getChangeDeviceRequestedEmail,
  getErrorMessage,
  getTicketHuelle,
} from './aboSearchSlice';
import { createSearchAbo } from './ticketActions';
import {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
} from './ticketActions';
import { createSelectAboSaga } from './ticketActions';
import { createShowTicket, SHOW_TICKET } from './ticketActions';
import { createTestKeyPair, makeTicket, signJws } from './testing/ticketSigning';
import { TICKET_CHECK } from './ticketActions';
import { createSetTicketBundle } from './userSlice';
import type { TicketBundle } from './ticketTypes';
import {
  createRecordingNavigator,
  mobilePlusBundle,
  pathOf,
  signedBundle,
  startKit,
  storedBundles,
  waitUntil,
  type Kit,
  type KitOptions,
} from '../test-support/workflowTestKit';

/**
 * One kit per test, assigned by start or directly from startKit. The optional call below covers a
 * test that fails before any kit exists.
 */
let kit: Kit;
afterEach(() => kit?.stop());

/**
 * URLSearchParams decodes the values, so tests compare the plain text a user typed and not its
 * encoded form.
 */
const queryOf = (req: RecordedRequest) => Object.fromEntries(new URL(req.url).searchParams);
/**
 * The prefix also takes in '/aboticket/token', so searches by number and by token are counted
 * together; requests with other methods are left out.
 */
const searches = (k: Kit) =>
  k.requests.filter((r) => pathOf(r).startsWith('/aboticket') && r.method === 'GET');
const finishedLoading = (k: Kit) => k.state().loading.status === false;

/**
 * Fills the form right after the start, because createSearchAbo carries no values and the search
 * takes them from the form.
 */
function start(options: KitOptions & { form?: Record<string, string> }) {
  kit = startKit(options);
  if (options.form)
    kit.dispatch({ type: 'aboapp/form/SET_FIELDS', form: ABOSEARCHFORM.ID, values: options.form });
  return kit;
}

const answer =
  (bundle: unknown, status = 200) =>
  () => ({ status, body: bundle });
/**
 * Shaped like a back-end error, with the 401 envelope travelling in data. The default message
 * differs from the app's own texts, so a test expecting such a text also proves that the server's
 * message was not shown.
 */
const refusal =
  (status: number, message = 'Vom Server', data: unknown = null) =>
  () => ({
    status,
    body: { message, data },
  });

/** Runs one search and waits until it has ended and what it set off (the validation) too. */
async function searchFromScreen() {
  // Counts finished loadings rather than reading the loading state: in a test with two searches
  // the first has already left that state at false, and only a rising count shows that the second
  // has ended.
  const ended = () => kit.types().filter((t) => t === 'aboapp/loading/LOADING_FINISHED').length;
  const before = ended();
  kit.dispatch(createSearchAbo());
  await waitUntil(() => ended() > before, 'the end of the search');
  await kit.whenIdle();
}

describe('search from the search screen', () => {
  // The number sits in the field that the orvo edition reads. The surname has an umlaut, spaces
  // and an ampersand; sent unencoded, the ampersand would cut the parameter in two.
  const orvoForm = {
    [ABOSEARCHFORM.ABONUMMER_FKI]: '1234567',
    [ABOSEARCHFORM.NACHNAME]: 'Mü & Ller',
  };

  it('sends the edition parameters, stores, verifies and selects the bundle, and shows the ticket', async () => {
    // The ticket comes without a check, so the comparison with the stored bundle below shows that
    // storing and validating do not remove it.
    const bundle = signedBundle('dev-1', { checks: [] });
    start({ form: orvoForm, handler: answer(bundle) });
    // Left over from an earlier device change; a new search has to clear it.
    kit.dispatch(createSetChangeDeviceRequested('alt@example.de'));
    await searchFromScreen();
    expect(kit.actions.find((a) => a.type === START_LOADING)).toMatchObject({
      message: 'Ihr Abo wird gesucht.',
    });
    expect(getChangeDeviceRequestedEmail(kit.state())).toBe('');
    const [request] = searches(kit);
    expect(pathOf(request!)).toBe('/aboticket');
    // Compares the complete query, so an extra parameter would fail as well as a lost one.
    expect(queryOf(request!)).toEqual({
      verbund: 'orvo',
      abonummer: '1234567',
      nachname: 'Mü & Ller',
    });
    // Stored as received: the ticket without a check stays until the first ticket check.
    expect(kit.state().user['dev-1']).toEqual(bundle);
    expect(kit.state().selectedAbo).toBe('dev-1');
    // The pair links the number that was searched to the device token that was found; a later
    // search by the host with the same key can then reuse the bundle.
    expect(kit.state().aboSearchKeyDeviceTokenPair.search).toEqual([
      { key: '1234567', deviceToken: 'dev-1' },
    ]);
    expect(kit.types()).toContain('sagas/validation/VALIDATE_TICKET_BUNDLE');
    expect(kit.navigator.calls).toContainEqual({
      kind: 'reset',
      name: 'MeinAbo',
      params: undefined,
    });
    expect(finishedLoading(kit)).toBe(true);
    // A search from the screen answers the user, so nothing may be reported to the host app.
    expect(kit.hostCalls('ticketLoaded')).toHaveLength(0);
  });

  it('appends a second pair for a repeated search and keeps tickets that verify', async () => {
    start({ form: orvoForm, handler: answer(signedBundle('dev-1')) });
    await searchFromScreen();
    await searchFromScreen();
    // Pairs are appended without a check for duplicates, while bundles are stored by device token.
    // Two equal searches therefore leave two pairs but a single bundle under 'dev-1'.
    expect(kit.state().aboSearchKeyDeviceTokenPair.search).toHaveLength(2);
    expect(kit.state().user['dev-1']?.tickets).toHaveLength(1);
  });

  it('empties the tickets of a bundle signed with another key once validated', async () => {
    const forged = signedBundle('dev-1');
    const stranger = createTestKeyPair();
    // The content is that of an ordinary ticket and only the signing key differs, so the signature
    // alone decides the outcome.
    forged.tickets = [signJws(makeTicket({ token: 'dev-1-ticket' }), stranger.privateKey)];
    start({ form: orvoForm, handler: answer(forged) });
    await searchFromScreen();
    // The bundle is stored first and validated afterwards, so the tickets disappear with a delay
    // that the test has to wait for.
    await waitUntil(() => kit.state().user['dev-1']?.tickets?.length === 0, 'reset');
    // Validation empties the tickets but leaves the rest of the bundle, here the photo, in place.
    expect(kit.state().user['dev-1']?.lichtbild).toEqual(forged.lichtbild);
  });

  it('asks for a forced ticket check after finding a Mobile+ subscription', async () => {
    start({
      form: orvoForm,
      // Answers the search path alone and returns undefined for the others, because the ticket
      // check that follows sends requests of its own.
      handler: (req) =>
        pathOf(req) === '/aboticket' ? { body: mobilePlusBundle('mp') } : undefined,
    });
    await searchFromScreen();
    expect(kit.actions.find((a) => a.type === TICKET_CHECK)).toMatchObject({ force: true });
  });

  // A 400 shows the back end's message as it came, a 404 has its own text, and every other row
  // shares the general one. The last two rows are answered without an error status, but their
  // bodies cannot be used. The deeply nested body is put together as text, so the test itself need
  // not serialize 5000 levels.
  it.each<[string, () => unknown, string]>([
    [
      '404',
      refusal(404),
      'Es konnte keine Übereinstimmung gefunden werden. Bitte prüfen Sie Ihre Daten und versuchen Sie es erneut.',
    ],
    ['400', refusal(400, 'Nachname fehlt'), 'Nachname fehlt'],
    [
      '500',
      refusal(500),
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
    [
      '409',
      refusal(409),
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
    [
      'no answer',
      () => new TypeError('Network request failed'),
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
    [
      'a bundle without deviceToken',
      answer({ tickets: [] }),
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
    [
      'a bundle nested 5000 levels deep',
      () => ({ text: JSON.stringify({ ...signedBundle('deep'), extra: '@' }).replace('"@"', `${'['.repeat(5000)}${']'.repeat(5000)}`) }),
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
  ])('shows the error text for %s and stores nothing', async (_status, handler, text) => {
    start({
      form: orvoForm,
      handler: handler as never,
      preloaded: storedBundles(signedBundle('old')),
    });
    // Kept as a reference for the toBe check below: the user slice has to remain the very same
    // object, so even writing back an equal copy would fail.
    const before = kit.state().user;
    await searchFromScreen();
    expect(getErrorMessage(kit.state())).toBe(text);
    expect(kit.state().user).toBe(before);
    expect(finishedLoading(kit)).toBe(true);
  });

  // The columns are the screen on which the search starts and the one it must lead to. From the
  // search screen a 401 opens the device-change request; the other two screens are navigated to
  // themselves and merely receive the new parameter.
  it.each<[string, string, string]>([
    ['from the search screen', 'AboSearch', 'AboDecoupleRequest'],
    ['on the e-mail-sent screen', 'AboDecoupleEMailSent', 'AboDecoupleEMailSent'],
    [
      'on the other-device screen',
      'AboDecoupleWithOtherDeviceRequest',
      'AboDecoupleWithOtherDeviceRequest',
    ],
  ])(
    'on 401 %s goes to %s with the still-coupled information',
    async (_name, current, expected) => {
      start({ form: orvoForm, handler: refusal(401) });
      kit.navigator.navigate(current as never);
      // Drops the navigation made to set up the starting screen, so that the list below holds just
      // what the search caused.
      kit.navigator.calls.length = 0;
      await searchFromScreen();
      expect(kit.navigator.calls).toEqual([
        { kind: 'navigate', name: expected, params: { showStillCoupledInfo: true } },
      ]);
      // A 401 is answered by navigation alone. An error text as well would tell the user that the
      // search had failed for some other reason.
      expect(getErrorMessage(kit.state())).toBe('');
    },
  );

  // The form does hold a number and a surname, but this edition reads neither field and has no
  // verbund. The filled number also rules out a token, so the query is empty.
  it('sends no parameters at all in the inspection edition', async () => {
    start({ variant: 'kasuEticket', form: orvoForm, handler: answer(signedBundle('k')) });
    await searchFromScreen();
    expect(queryOf(searches(kit)[0]!)).toEqual({});
  });

  // Both rows must end with the same key although their queries differ: an empty number is still
  // sent as a parameter, but getSearchKey passes over it and takes 'tok-9'.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['the token alone', { [ABOSEARCHFORM.TOKEN]: 'tok-9' }, { token: 'tok-9' }],
    [
      'the token with an empty number',
      {
        [ABOSEARCHFORM.ABONUMMER_ALL]: '',
        [ABOSEARCHFORM.NACHNAME]: '',
        [ABOSEARCHFORM.TOKEN]: 'tok-9',
      },
      { abonummer: '', nachname: '', token: 'tok-9' },
    ],
  ])('remembers a search by %s under the token', async (_name, form, query) => {
    start({ variant: 'pathlynV2', form, handler: answer(signedBundle('p')) });
    await searchFromScreen();
    expect(queryOf(searches(kit)[0]!)).toEqual(query);
    expect(kit.state().aboSearchKeyDeviceTokenPair.search).toEqual([
      { key: 'tok-9', deviceToken: 'p' },
    ]);
  });
  // Each row uses the fields its edition reads: number and surname in orvo, number and birth date
  // in BRELO.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'orvo',
      { [ABOSEARCHFORM.ABONUMMER_FKI]: '0000001-001', [ABOSEARCHFORM.NACHNAME]: 'Muster' },
      { verbund: 'orvo', abonummer: '0000001-001', nachname: 'Muster' },
    ],
    [
      'BRELO',
      { [ABOSEARCHFORM.ABONUMMER_NVS]: '123456789', [ABOSEARCHFORM.GEBURTSDATUM]: '01.01.1980' },
      { verbund: 'BRELO', abonummer: '123456789', geburtsdatum: '01.01.1980' },
    ],
  ])('in %s a number typed after the host searched by token goes out without that token', async (variant, typed, query) => {
    // Bundles are named after the number of searches recorded so far, so the two searches find
    // different device tokens. Refresh requests are left unanswered here, so they do not receive a
    // search result.
    start({
      variant,
      handler: ((req: RecordedRequest) =>
        pathOf(req).startsWith('/aboticket/refresh') ? undefined : answer(signedBundle(`dev-${searches(kit).length}`))()) as never,
    });
    kit.dispatch(createAboSearchWithParameterHeadless({ [ABOSEARCHFORM.TOKEN]: 'dt-other' }));
    await waitUntil(() => kit.hostCalls('ticketLoaded').length > 0, 'host answer');
    // A partial match is enough, because this first search just has to put the token into the
    // form.
    expect(queryOf(searches(kit)[0]!)).toMatchObject({ token: 'dt-other' });

    // Adds the typed fields without resetting the form, just as typing on the screen would, so
    // 'dt-other' is still there when the next search starts.
    kit.dispatch({ type: 'aboapp/form/SET_FIELDS', form: ABOSEARCHFORM.ID, values: typed });
    kit.dispatch(createSearchAbo());
    await waitUntil(() => searches(kit).length > 1, 'search by number');
    expect(pathOf(searches(kit)[1]!)).toBe('/aboticket');
    // An exact comparison: the token of the first search would show up here as an additional key.
    expect(queryOf(searches(kit)[1]!)).toEqual(query);
  });
});

describe('searches asked for by the host', () => {
  // The number has to be the key under which storedBundles files its first bundle. With another
  // number no pair would be found, and the reuse tests would send requests.
  const hostForm = {
    [ABOSEARCHFORM.ABONUMMER_ALL]: '4700',
    [ABOSEARCHFORM.NACHNAME]: 'Muster',
    [ABOSEARCHFORM.TOKEN]: '',
  };
  // Carries an envelope because the headless answer to the host consists of the envelope and not
  // of the bundle.
  const stored = signedBundle('dev-0', {
    extra: { ticketHuelle: { type: 'CorviHuelle', referenzId: 'r0', ticketStatusDetail: 'READY' } },
  });

  it('reuses a stored bundle with tickets: selected without a request, headless answered with its envelope', async () => {
    // The selection is overridden with null after the spread, so finding 'dev-0' selected later
    // proves that the reuse itself selected it.
    start({
      variant: 'pathlynV2',
      preloaded: { ...storedBundles(stored), selectedAbo: null } as never,
    });
    kit.dispatch(createAboSearchWithParameterHeadless(hostForm));
    await waitUntil(() => kit.hostCalls('ticketLoaded').length > 0, 'host answer');
    expect(searches(kit)).toHaveLength(0);
    expect(kit.state().selectedAbo).toBe('dev-0');
    expect(JSON.parse(kit.hostCalls('ticketLoaded')[0]!.args[0] as string)).toEqual(
      stored.ticketHuelle,
    );
    // A headless search must not change what is on screen, even when a stored ticket is at hand.
    expect(kit.types()).not.toContain(SHOW_TICKET);
  });

  it('on screen: waits for the navigator, opens the search with the values, then shows the stored ticket', async () => {
    start({ variant: 'pathlynV2', preloaded: storedBundles(stored) });
    // Takes the place of the kit's own navigator and reports that it is not ready, which makes
    // aboSearchWithParameter stop at its take.
    const navigator = createRecordingNavigator(false);
    setTopLevelNavigator(navigator);
    kit.dispatch(createAboSearchWithParameter(hostForm));
    await kit.whenIdle();
    // Nothing may be navigated while the saga waits: the search screen is opened after the take,
    // not before it.
    expect(navigator.calls).toEqual([]);
    navigator.ready = true;
    // Setting the flag wakes nobody; the saga waits for this action.
    kit.dispatch(createNavigatorReady());
    await waitUntil(() => kit.types().includes(SHOW_TICKET), 'show ticket');
    // The search screen has to come before the ticket: resetToAboSearch runs first, and only then
    // does the lookup find the stored bundle and show it.
    expect(navigator.calls.map((c) => c.name)).toEqual(['Home', 'Home', 'AboSearch', 'MeinAbo']);
    // Written out as a literal, so the test also pins the name of the route parameter from which
    // the search screen creates its form.
    expect(navigator.calls[2]!.params).toEqual({ abosearchFormID: hostForm });
    expect(searches(kit)).toHaveLength(0);
  });

  it('searches the back end again when the stored bundle lost its tickets', async () => {
    // The pair for '4700' is still stored, but its bundle has no tickets, so hasTicketsForToken
    // fails and the search is sent.
    const emptied = { ...stored, tickets: [], ticketChecks: [] };
    start({
      variant: 'pathlynV2',
      preloaded: storedBundles(emptied),
      handler: answer(signedBundle('dev-0')),
    });
    kit.dispatch(createAboSearchWithParameter(hostForm));
    await waitUntil(() => searches(kit).length > 0, 'request');
    // The form is filled before reuse is decided, so it holds the host's values on this path too.
    expect(getFormValues(kit.state(), ABOSEARCHFORM.ID)).toEqual(hostForm);
  });

  it('does not take the bundle of one token for another when the number is empty', async () => {
    // Number and surname are empty in every call, so the token is all that tells two of these
    // searches apart.
    const byToken = (token: string) => ({
      [ABOSEARCHFORM.ABONUMMER_ALL]: '',
      [ABOSEARCHFORM.NACHNAME]: '',
      [ABOSEARCHFORM.TOKEN]: token,
    });
    const envelope = (id: string) => ({
      ticketHuelle: { type: 'CorviHuelle', referenzId: id, ticketStatusDetail: 'READY' },
    });
    start({
      variant: 'pathlynV2',
      // Gives each token a bundle and an envelope of its own, 'dev-A' with 'r-A' and 'dev-B' with
      // 'r-B', so a mix-up would be visible in the host's answer.
      handler: (req) => {
        const token = new URL(req.url).searchParams.get('token');
        return pathOf(req) === '/aboticket/token'
          ? { body: signedBundle(`dev-${token}`, { extra: envelope(`r-${token}`) }) }
          : undefined;
      },
    });
    kit.dispatch(createAboSearchWithParameterHeadless(byToken('A')));
    // The second search must not start earlier, because the first pair has to be stored before it
    // could be wrongly reused.
    await waitUntil(() => kit.hostCalls('ticketLoaded').length === 1, 'first answer');
    kit.dispatch(createAboSearchWithParameterHeadless(byToken('B')));
    await waitUntil(() => kit.hostCalls('ticketLoaded').length === 2, 'second answer');
    // Two requests mean that the second search was not served from the first bundle. If both were
    // remembered under one empty key, 'B' would find the pair of 'A' and the host would receive
    // 'r-A'.
    expect(searches(kit).map((r) => queryOf(r).token)).toEqual(['A', 'B']);
    expect(JSON.parse(kit.hostCalls('ticketLoaded')[1]!.args[0] as string)).toMatchObject({
      referenzId: 'r-B',
    });
    expect(kit.state().aboSearchKeyDeviceTokenPair.search.map((p) => p.key)).toEqual(['A', 'B']);
  });

  it('searches by token at "/aboticket/token" when the values hold one', async () => {
    start({ variant: 'pathlynV2', handler: answer(signedBundle('t')) });
    kit.dispatch(
      createAboSearchWithParameterHeadless({ ...hostForm, [ABOSEARCHFORM.TOKEN]: 'tok' }),
    );
    await waitUntil(() => kit.hostCalls('ticketLoaded').length > 0, 'host answer');
    expect(pathOf(searches(kit)[0]!)).toBe('/aboticket/token');
  });

  // Built once for the whole block, so that the served bundle and the expected text in the table
  // come from the same object.
  const bundleWithEnvelope = signedBundle('new', {
    extra: { ticketHuelle: { type: 'CorviHuelle', referenzId: 'r1', ticketStatusDetail: 'READY' } },
  });
  // The referenzId is what turns this refusal into a pending action; the table also has a row
  // whose data lacks it and which ends as an error.
  const envelope401 = {
    type: 'CorviHuelle',
    referenzId: 'ref-401',
    ticketStatusDetail: 'ALREADY_COUPLED',
  };

  const searchErrorText =
    'Ticket konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.';

  // After the handler come the host method, its first argument and whether a forced ticket check
  // follows. That check is requested after a successful load, so just the first row expects it. A
  // 404 and a 401 with an envelope count as answers and use ticketLoaded; the other failures use
  // ticketLoadedError.
  it.each<[string, () => unknown, string, string, boolean]>([
    [
      'a found subscription: its envelope',
      answer(bundleWithEnvelope),
      'ticketLoaded',
      JSON.stringify(bundleWithEnvelope.ticketHuelle),
      true,
    ],
    ['404: nothing', refusal(404), 'ticketLoaded', 'null', false],
    [
      '401 with an envelope: that envelope',
      refusal(401, 'gekoppelt', envelope401),
      'ticketLoaded',
      JSON.stringify(envelope401),
      false,
    ],
    [
      '401 without data: the refusal as an error',
      refusal(401, 'Bereits gekoppelt'),
      'ticketLoadedError',
      JSON.stringify({ code: 401, message: 'Bereits gekoppelt' }),
      false,
    ],
    [
      '401 with data lacking referenzId: the refusal as an error',
      refusal(401, 'Bereits gekoppelt', { type: 'CorviHuelle' }),
      'ticketLoadedError',
      JSON.stringify({ code: 401, message: 'Bereits gekoppelt' }),
      false,
    ],
    [
      '400: the back end message',
      refusal(400, 'Ungültig'),
      'ticketLoadedError',
      JSON.stringify({ code: 400, message: 'Ungültig' }),
      false,
    ],
    [
      '500: code 503 with the search error text',
      refusal(500),
      'ticketLoadedError',
      JSON.stringify({ code: 503, message: searchErrorText }),
      false,
    ],
    [
      '409: code 503 with the search error text',
      refusal(409),
      'ticketLoadedError',
      JSON.stringify({ code: 503, message: searchErrorText }),
      false,
    ],
    [
      'no answer: code 503 with the search error text',
      () => new TypeError('Network request failed'),
      'ticketLoadedError',
      JSON.stringify({ code: 503, message: searchErrorText }),
      false,
    ],
  ])(
    'headless search answers the host for %s',
    async (_name, handler, method, expected, checked) => {
      // Refresh requests are kept away from the row's handler, since the forced check after a
      // found subscription must not be answered with a search result.
      start({
        variant: 'pathlynV2',
        handler: ((req: RecordedRequest) =>
          pathOf(req).startsWith('/aboticket/refresh')
            ? undefined
            : (handler as () => unknown)()) as never,
      });
      // Android (the kit's default) writes the state at once after a headless search.
      const flush = jest.fn(() => Promise.resolve());
      // The persistor is held outside the kit, so it is replaced here to observe the write and
      // taken out again in the finally block, even when a check fails.
      setPersistor({ flush } as never);
      try {
        kit.dispatch(createAboSearchWithParameterHeadless(hostForm));
        await waitUntil(() => kit.hostCalls(method).length > 0, method);
        const text = kit.hostCalls(method)[0]!.args[0];
        // When nothing was found the host receives null itself and not a text; the table writes it
        // as 'null' so that its column can hold strings throughout.
        expect(text === null ? 'null' : text).toBe(expected);
        expect(finishedLoading(kit)).toBe(true);
        await waitUntil(() => flush.mock.calls.length > 0, 'write to disk');
        // Read after the write to disk, which is the last step of the search: a forced check would
        // have been dispatched by then, so its absence means something.
        expect(kit.actions.some((a) => a.type === TICKET_CHECK && a.force === true)).toBe(checked);
      } finally {
        setPersistor(undefined);
      }
    },
  );

  it('a refused headless search is opened later as the device-change request with the form filled', async () => {
    start({ variant: 'pathlynV2', handler: refusal(401, 'gekoppelt', envelope401) });
    kit.dispatch(createAboSearchWithParameterHeadless(hostForm));
    await waitUntil(() => kit.hostCalls('ticketLoaded').length > 0, 'host answer');
    // The entry is stored under the envelope's referenzId, together with the parameters the
    // refused search sent. Number and surname come from the form that the host's values had
    // filled.
    expect(kit.state().pendingActionInfo['ref-401']).toEqual({
      huelle: envelope401,
      searchInfo: { abonummer: '4700', nachname: 'Muster' },
    });
    // Empties the form, so the values found in it later can only have come from the pending
    // action.
    kit.dispatch({ type: 'aboapp/form/RESET', form: ABOSEARCHFORM.ID });
    // The same action serves stored subscriptions and pending ones; here the id names an entry in
    // pendingActionInfo and not a device token.
    kit.dispatch(createSelectAboSaga('ref-401'));
    await waitUntil(
      () => kit.navigator.calls.some((c) => c.name === 'AboDecoupleRequest'),
      'navigation',
    );
    expect(kit.navigator.calls).toContainEqual({
      kind: 'reset',
      name: 'AboDecoupleRequest',
      params: undefined,
    });
    // The stored search has no token, so number and surname are put back and the form gets no
    // token field at all.
    expect(getFormValues(kit.state(), ABOSEARCHFORM.ID)).toEqual({
      [ABOSEARCHFORM.ABONUMMER_ALL]: '4700',
      [ABOSEARCHFORM.NACHNAME]: 'Muster',
    });
    // The id has to stay selected, because the action that removes a pending entry names none and
    // relies on this field.
    expect(kit.state().pendingActionInfo.selectedReferenzId).toBe('ref-401');
    // Once a ticket is shown, the selected pending action is done with.
    kit.dispatch(createShowTicket());
    await waitUntil(() => kit.navigator.calls.some((c) => c.name === 'MeinAbo'), 'ticket');
    // Both the entry and the selected id must be gone; either one left behind would fail this
    // comparison.
    expect(kit.state().pendingActionInfo).toEqual({});
  });
});

describe('selecting a subscription', () => {
  // The status in the envelope decides the route: LICHTBILD_MISSING leads to the photo request
  // although the bundle has tickets.
  const withPhotoMissing = signedBundle('photo', {
    extra: { ticketHuelle: { type: 'CorviHuelle', ticketStatusDetail: 'LICHTBILD_MISSING' } },
  });

  it.each<[string, string, string]>([
    ['a coupled subscription: its ticket', 'dev-1', 'MeinAbo'],
    ['a subscription without photo: the photo request', 'photo', 'AddLichtbildRequest'],
  ])('%s', async (_name, token, route) => {
    const preloaded = storedBundles(signedBundle('dev-1'), withPhotoMissing);
    start({ preloaded });
    // Gives 'dev-1' a chosen ticket in advance, so that the last check of this test can show that
    // opening the subscription drops the choice.
    kit.dispatch(
      createSetTicketBundle({ deviceToken: 'dev-1', selectedTicketToken: 'dev-1-ticket' }),
    );
    // Switched on beforehand, so the false expected below is the work of the selection and not
    // just the initial value.
    kit.dispatch(createStartLoadingTicket());
    kit.dispatch(createSelectAboSaga(token));
    await waitUntil(() => kit.navigator.calls.some((c) => c.name === route), route);
    expect(kit.navigator.calls).toContainEqual({ kind: 'reset', name: route, params: undefined });
    expect(kit.state().selectedAbo).toBe(token);
    expect(kit.state().loadingTicket.status).toBe(false);
    if (route === 'MeinAbo')
      expect(kit.state().user['dev-1']).not.toHaveProperty('selectedTicketToken');
  });

  it('goes home or leaves for an unknown token, and ends the ticket loading', async () => {
    // Nothing is stored and no action is pending, so the token matches neither a subscription nor
    // a refused search.
    start({});
    kit.dispatch(createStartLoadingTicket());
    kit.dispatch(createSelectAboSaga('unknown'));
    await waitUntil(() => kit.types().includes(RESET_TO_HOME_OR_EXIT), 'home');
    // The way out for an unknown token has to end the loading as well, or the indicator would stay
    // on for a ticket that never comes.
    expect(kit.state().loadingTicket.status).toBe(false);
  });

  it('ends the ticket loading also when a newer selection cancels one waiting for the navigator', async () => {
    start({ preloaded: storedBundles(signedBundle('dev-1')) });
    // This navigator never becomes ready during the test, so neither selection can get as far as
    // showing a ticket.
    const navigator = createRecordingNavigator(false);
    setTopLevelNavigator(navigator);
    kit.dispatch(createStartLoadingTicket());
    kit.dispatch(createSelectAboSaga('dev-1'));
    kit.dispatch(createSelectAboSaga('dev-1'));
    await kit.whenIdle();
    // Since no selection could finish, the loading must have been ended by the cancelled one on
    // its way out.
    expect(kit.state().loadingTicket.status).toBe(false);
  });
});

describe('ticket envelopes', () => {
  // Midnight at a fixed offset of one hour, so the instant does not depend on the machine's time
  // zone: '2027-01-10' stands for 23:00 UTC on 9 January.
  const iso = (d: string) => `${d}T00:00:00+01:00`;
  // The outer type 'TicketHuelle' makes getTicketHuelle choose among the entries by date; an
  // envelope of another type is returned as it is.
  const windowed = (entries: [string, string, string][]): TicketBundle =>
    signedBundle('w', {
      extra: {
        ticketHuelle: {
          type: 'TicketHuelle',
          ticketHuellen: entries.map(([from, to, id]) => ({
            anzeigeAb: iso(from),
            anzeigeBis: iso(to),
            huelleInfo: { referenzId: id },
          })),
        },
      },
    });

  // On 15 January the windows 10 to 20 and 12 to 30 are both open, and the first in the list wins.
  // With future entries the list order counts and not the date, so 'march' beats the earlier
  // 'feb'. Past entries are the reverse case: the last in the list is taken, here 'b'.
  it.each<[string, [string, string, string][], string | null]>([
    [
      'the first shown entry',
      [
        ['2027-01-01', '2027-01-05', 'past'],
        ['2027-01-10', '2027-01-20', 'shown'],
        ['2027-01-12', '2027-01-30', 'shown2'],
      ],
      'shown',
    ],
    [
      'all in the future: the first upcoming in list order',
      [
        ['2027-03-01', '2027-03-05', 'march'],
        ['2027-02-01', '2027-02-05', 'feb'],
      ],
      'march',
    ],
    [
      'all past: the last one',
      [
        ['2027-01-01', '2027-01-02', 'a'],
        ['2027-01-03', '2027-01-04', 'b'],
      ],
      'b',
    ],
    ['no entries', [], null],
  ])('resolves a time-windowed envelope on 15 January 2027 to %s', (_name, entries, expected) => {
    // The date is fixed through the state, because getTicketHuelle takes its present time from
    // there. Without it the results would change with the day on which the tests run.
    kit = startKit({
      preloaded: {
        ...storedBundles(windowed(entries)),
        devMode: { applyMockDate: true, dateString: '2027-01-15T11:00:00.000Z' },
      } as never,
    });
    // getTicketHuelle returns null when no entry can be chosen; the optional access lets that row
    // share this check with the ids.
    expect(getTicketHuelle(kit.state(), 'w')?.referenzId ?? null).toBe(expected);
  });

  it('falls back to the pending action under the token', () => {
    kit = startKit({});
    // No subscription is stored under 'ref', so the lookup in the user slice finds nothing and
    // goes on to the pending actions, which are keyed by referenzId.
    kit.dispatch(
      createSetPendingActionInfo({ referenzId: 'ref', ticketStatusDetail: 'ALREADY_COUPLED' }, {}),
    );
    expect(getTicketHuelle(kit.state(), 'ref')).toEqual({
      referenzId: 'ref',
      ticketStatusDetail: 'ALREADY_COUPLED',
    });
    // A key found in neither place gives null, so callers can tell "no envelope" from an envelope
    // with few fields.
    expect(getTicketHuelle(kit.state(), 'nothing')).toBeNull();
  });
});
