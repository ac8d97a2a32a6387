/** @jest-environment node */
import { getUserAgent, getXhrMemoized } from '../backend/httpClient';
import { FINISH_LOADING, START_LOADING } from '../core/loadingSlice';
import { getTicketLichtbildUrl } from './lichtbildSlice';
import { LICHTBILD_PATH } from './lichtbildSaga';
import {
  openLichtbildWebviewCreator,
  refreshLichtbildCreator,
  showAddLichtbildCreator,
  showErrorCreator,
} from './ticketActions';
import { ABOKUENDIGEN_PATH } from './openAboKuendigenSaga';
import { getAboKuendigenLabel, hasAboKuendigen } from './portalSelectors';
import { createOpenAboKuendigen } from './ticketActions';
import { ABOPORTAL_LOGIN_PATH } from './openAboportalSaga';
import { hasAboportal } from './portalSelectors';
import { createOpenAboportal } from './ticketActions';
import { createOpenTarifmassnahmeZustimmen } from './ticketActions';
import { isTarifmassnahmeZustimmenAsked } from './portalSelectors';
import { TARIFMASSNAHME_ZUSTIMMEN_PATH } from './openTarifmassnahmeZustimmenSaga';
import { SELECT_ABO } from './ticketActions';
import { TICKET_CHECK, TICKET_CHECK_FINISHED } from './ticketActions';
import { TICKET_CHECK_PATH } from './ticketCheckSaga';
import { createNavigatorReady } from '../core/navigationService';
import {
  dispatchUntil,
  pathOf,
  signedBundle,
  startKit,
  storedBundles,
  type Kit,
  type KitOptions,
  waitUntil,
} from '../test-support/workflowTestKit';

let kit: Kit;
// The optional call covers a test that fails before it has started a kit.
afterEach(() => kit?.stop());

/**
 * The dialog that showCommonErrorDialog is expected to show, spelled out so that a changed text is
 * noticed here.
 */
const errorDialog = {
  kind: 'alert',
  title: 'Fehler',
  message:
    'Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
  buttons: [{ text: 'OK' }],
};

/**
 * Starts a fresh kit, dispatches the action and waits for an action type. FINISH_LOADING suits as
 * the default because the workflows run through here dispatch it in a finally block, so failed
 * runs end the wait as well.
 */
async function run(options: KitOptions, action: { type: string }, waitFor = FINISH_LOADING) {
  kit = startKit(options);
  await dispatchUntil(kit, [action], waitFor);
  return kit;
}

/**
 * A function, because the host address depends on the state of the running kit, which does not
 * exist yet when this line is evaluated. The path is written out and not imported, so a changed
 * constant would fail the tests.
 */
const fallback = () =>
  `${getXhrMemoized(kit.state(), getUserAgent()).getHostUrl()}/forwarder/kundenportal`;

describe('Aboportal', () => {
  it('opens the personal portal link with the device token', async () => {
    await run(
      {
        preloaded: storedBundles(signedBundle('dt-a')),
        handler: (req) =>
          pathOf(req) === ABOPORTAL_LOGIN_PATH
            ? { body: 'https://portal.example/login?k=1' }
            : undefined,
      },
      createOpenAboportal(),
    );
    const [request] = kit.requestsTo(ABOPORTAL_LOGIN_PATH);
    expect(request!.method).toBe('GET');
    expect(request!.headers['x-devicetoken']).toBe('dt-a');
    // The portal login passes null as ticket token; the header then has to be absent, not sent as
    // an empty or "null" text.
    expect(request!.headers['x-tickettoken']).toBeUndefined();
    expect(kit.links.opened).toEqual(['https://portal.example/login?k=1']);
    expect(kit.actions.find((a) => a.type === START_LOADING)).toMatchObject({
      message: 'Öffne Aboportal.',
    });
  });

  it('opens the fallback at once, without overlay, when no subscription is stored', async () => {
    kit = startKit();
    kit.dispatch(createOpenAboportal());
    await kit.whenIdle();
    // No request and no START_LOADING: without a device token the workflow goes straight to the
    // entry page.
    expect(kit.requests).toHaveLength(0);
    expect(kit.types()).not.toContain(START_LOADING);
    expect(kit.links.opened).toEqual([fallback()]);
  });

  // The second row is a successful answer whose body is an object holding an address and not the
  // address itself. It has to take the same way as the 500.
  it.each([
    ['fails', () => ({ status: 500, body: { message: 'x' } })],
    ['answers without an address', () => ({ body: { url: 'https://x' } })],
  ])('opens the fallback and shows no dialog when the link request %s', async (_, answer) => {
    await run(
      { preloaded: storedBundles(signedBundle('dt-a')), handler: answer },
      createOpenAboportal(),
    );
    // Exactly one link: the failed attempt must not have opened anything before the fallback.
    expect(kit.links.opened).toEqual([fallback()]);
    expect(kit.dialogs.shown).toEqual([]);
    expect(kit.state().loading.status).toBe(false);
  });

  // Only an explicit true hides the portal; a subscription without the flag, as in the second
  // half, still offers it.
  it('is hidden when the subscription switches it off', () => {
    kit = startKit({
      preloaded: storedBundles(
        signedBundle('dt-a', { extra: { additionalElements: { aboportalDisabled: true } } }),
      ),
    });
    expect(hasAboportal(kit.state())).toBe(false);
    // The first kit is stopped by hand because afterEach sees just the last one assigned to the
    // variable.
    kit.stop();
    kit = startKit({ preloaded: storedBundles(signedBundle('dt-a')) });
    expect(hasAboportal(kit.state())).toBe(true);
  });
});

describe('cancellation and tariff-change consent', () => {
  // Both workflows are thin callers of the same shared step, so the rows differ only in action,
  // path and loading text.
  it.each([
    ['cancellation', createOpenAboKuendigen, ABOKUENDIGEN_PATH, 'Öffne Kündigungsformular.'],
    [
      'consent',
      createOpenTarifmassnahmeZustimmen,
      TARIFMASSNAHME_ZUSTIMMEN_PATH,
      'Öffne Vertragsänderungsseite',
    ],
  ])('%s asks %s with both tokens and opens the answer', async (_, creator, path, loading) => {
    await run(
      {
        preloaded: storedBundles(signedBundle('dt-a')),
        // The address is given for the expected path alone, so a request to another path could not
        // lead to the opened link checked below.
        handler: (req) => (pathOf(req) === path ? { body: 'https://page.example/x' } : undefined),
      },
      creator(),
    );
    const [request] = kit.requestsTo(path);
    expect(request!.headers['x-devicetoken']).toBe('dt-a');
    // signedBundle derives the ticket token from the device token: 'dt-a' gives 'dt-a-ticket'. The
    // portal login above sends no such header, while these pages concern the shown ticket.
    expect(request!.headers['x-tickettoken']).toBe('dt-a-ticket');
    expect(kit.links.opened).toEqual(['https://page.example/x']);
    expect(kit.actions.find((a) => a.type === START_LOADING)).toMatchObject({ message: loading });
  });

  it('sends only the device token when no ticket can be shown, and shows the error dialog on failure', async () => {
    // A bundle with neither tickets nor checks leaves no current ticket to take a token from, yet
    // the request is still made.
    await run(
      {
        preloaded: storedBundles(signedBundle('dt-a', { tickets: [], checks: [] })),
        handler: () => ({ status: 503, body: {} }),
      },
      createOpenAboKuendigen(),
    );
    const [request] = kit.requestsTo(ABOKUENDIGEN_PATH);
    expect(request!.headers['x-devicetoken']).toBe('dt-a');
    expect(request!.headers['x-tickettoken']).toBeUndefined();
    expect(kit.links.opened).toEqual([]);
    // Unlike the portal login, these pages have no fallback address, so the failure is told to the
    // user.
    expect(kit.dialogs.shown).toEqual([errorDialog]);
    expect(kit.state().loading.status).toBe(false);
  });

  // Visibility and label are decided independently: the second row is hidden by its flag and still
  // gets the label for a cancelled subscription.
  it.each([
    [{}, true, 'Abo kündigen'],
    [
      { gekuendigt: true, additionalElements: { aboKuendigungsformularDisabled: true } },
      false,
      'Abo reaktivieren',
    ],
  ])('menu entry for %j: shown %s, labelled %s', (extra, shown, label) => {
    kit = startKit({ preloaded: storedBundles(signedBundle('dt-a', { extra })) });
    expect(hasAboKuendigen(kit.state())).toBe(shown);
    expect(getAboKuendigenLabel(kit.state())).toBe(label);
  });

  it('asks for consent only when the shown ticket says so', () => {
    // The flag sits on the ticket here, whereas the portal and cancellation flags above sit on the
    // subscription.
    kit = startKit({
      preloaded: storedBundles(
        signedBundle('dt-a', {
          tickets: [{ additionalElements: { tarifmassnahmeZustimmen: true } }],
        }),
      ),
    });
    expect(isTarifmassnahmeZustimmenAsked(kit.state())).toBe(true);
    kit.stop();
    kit = startKit({ preloaded: storedBundles(signedBundle('dt-a')) });
    expect(isTarifmassnahmeZustimmenAsked(kit.state())).toBe(false);
  });
});

describe('passenger photo', () => {
  it('waits for the navigation before showing the photo request', async () => {
    kit = startKit();
    // Makes hasNavigator report false, so the saga takes the branch that waits for
    // NAVIGATOR_READY.
    kit.navigator.ready = false;
    kit.dispatch(showAddLichtbildCreator());
    await kit.whenIdle();
    // The workflow must still be parked: a reset at this point would have been sent to a navigator
    // that is not there.
    expect(kit.navigator.calls).toEqual([]);
    kit.navigator.ready = true;
    // Setting the flag alone would not wake the saga, which asks hasNavigator once and then waits
    // for this action.
    kit.dispatch(createNavigatorReady());
    await kit.whenIdle();
    expect(kit.navigator.calls).toEqual([
      { kind: 'reset', name: 'AddLichtbildRequest', params: undefined },
    ]);
  });

  it('stores the photo page address and opens the in-app web view', async () => {
    await run(
      {
        preloaded: storedBundles(signedBundle('dt-a')),
        handler: (req) =>
          pathOf(req) === LICHTBILD_PATH ? { body: 'https://photo.example/p' } : undefined,
      },
      openLichtbildWebviewCreator(),
    );
    // The photo page is asked for with the ticket token as well, like the cancellation page.
    expect(kit.requestsTo(LICHTBILD_PATH)[0]!.headers['x-tickettoken']).toBe('dt-a-ticket');
    expect(getTicketLichtbildUrl(kit.state())).toBe('https://photo.example/p');
    expect(kit.navigator.calls).toEqual([
      { kind: 'navigate', name: 'AddLichtbildWebview', params: undefined },
    ]);
    // The page belongs in the app's own web view, so the system must not have been asked to open
    // the link too.
    expect(kit.links.opened).toEqual([]);
  });

  it('shows the error dialog when the photo page cannot be had, or fails to load', async () => {
    await run(
      {
        preloaded: storedBundles(signedBundle('dt-a')),
        handler: () => ({ status: 500, body: {} }),
      },
      openLichtbildWebviewCreator(),
    );
    expect(kit.dialogs.shown).toEqual([errorDialog]);
    // The request fails before the navigation step, so the user stays on the current screen.
    expect(kit.navigator.calls).toEqual([]);
    // Stands for the web view reporting that its page did not load. The same kit goes on, so its
    // recorded dialogs add up to two below.
    kit.dispatch(showErrorCreator());
    await kit.whenIdle();
    // Here the route is reset, because this time the user is on the web view that failed and has
    // to be taken back to the photo request.
    expect(kit.navigator.calls).toEqual([
      { kind: 'reset', name: 'AddLichtbildRequest', params: undefined },
    ]);
    expect(kit.dialogs.shown).toEqual([errorDialog, errorDialog]);
  });

  it('runs a ticket check before selecting the subscription anew', async () => {
    await run(
      {
        preloaded: storedBundles(signedBundle('dt-a')),
        // The check gets a list with the same subscription, so dt-a is still stored and can be
        // selected again afterwards.
        handler: (req) =>
          pathOf(req) === TICKET_CHECK_PATH ? { body: [signedBundle('dt-a')] } : undefined,
      },
      refreshLichtbildCreator(),
    );
    // Leaves just the three types whose order matters. Comparing the whole list also shows that
    // each occurs exactly once.
    const order = kit
      .types()
      .filter((t) => [TICKET_CHECK, TICKET_CHECK_FINISHED, SELECT_ABO].includes(t));
    expect(order).toEqual([TICKET_CHECK, TICKET_CHECK_FINISHED, SELECT_ABO]);
    expect(kit.actions.find((a) => a.type === SELECT_ABO)).toMatchObject({ token: 'dt-a' });
    expect(kit.actions.find((a) => a.type === START_LOADING)).toMatchObject({
      message: 'Aktualisiere Abo',
    });
    expect(kit.state().loading.status).toBe(false);
  });

  // Guards the order inside refreshLichtbild: it listens for TICKET_CHECK_FINISHED before it asks
  // for a check, so the end of another check releases it too.
  it('also ends when its check is refused because another one runs', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // later call to release therefore opens the gate.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    kit = startKit({
      preloaded: storedBundles(signedBundle('dt-a')),
      // Ticket checks hang on the gate until the test releases it, while other requests are
      // answered immediately.
      handler: async (req) => {
        if (pathOf(req) !== TICKET_CHECK_PATH) return { body: true };
        await gate;
        return { body: [signedBundle('dt-a')] };
      },
    });
    // Holds when the check request has gone out and the kit reports exactly one busy entry. It is
    // awaited before and after the refresh is dispatched; the second time it also demands that
    // nothing further stays busy.
    const heldCheckAlone = () =>
      kit.requestsTo(TICKET_CHECK_PATH).length > 0 && kit.busy().length === 1;
    // Dispatched directly, so that a check unrelated to the photo refresh is already running when
    // the refresh asks for its own.
    kit.dispatch({ type: TICKET_CHECK, force: true, informUser: false, notify: false });
    await waitUntil(heldCheckAlone, 'the held check alone still running');
    kit.dispatch(refreshLichtbildCreator());
    await waitUntil(heldCheckAlone, 'the photo refresh waiting for the held check');
    // its own check was refused: one request in flight, and nothing told to the host
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(1);
    expect(kit.hostCalls('ticketCheckError')).toHaveLength(0);
    release();
    // If the refresh waited for a check of its own, this would never arrive, as its check was
    // refused.
    await kit.waitFor(FINISH_LOADING);
    // The refresh still selects the subscription, using the result of the check it did not start.
    expect(kit.types()).toContain(SELECT_ABO);
  });
});
