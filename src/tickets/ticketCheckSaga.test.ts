/** @jest-environment node */
import { SET_MOTICS_REGISTRATION } from '../barcode/moticsRegistrationSlice';
import { secureElementSettings } from '../barcode/mobilePlusModule';
import { SEND_ERROR_LOG } from '../backend/backendActions';
import { nodeAppState } from '../platform/appState';
import { RESET_TO_HOME_OR_EXIT } from '../core/navigationActions';
import type { RecordedRequest } from '../test-support/recordingFetch';
import { signJws } from './testing/ticketSigning';
import {
  createFetchTicketCheckByRefresh,
  createFetchTicketCheckForced,
  createFetchTicketCheckWithNotify,
  TICKET_CHECK_FINISHED,
} from './ticketActions';
import {
  ERROR_RESOLVER_PATH,
  TICKET_CHECK_PATH,
  TICKET_CHECK_RUNNING_MESSAGE,
} from './ticketCheckSaga';
import {
  getAlert,
  getAlertMessage,
  isRefreshVisibleForUser,
  isRefreshing,
} from './ticketRefreshSlice';
import type { TicketBundle } from './ticketTypes';
import {
  bodyOf,
  mobilePlusBundle,
  pathOf,
  signedBundle,
  startKit,
  storedBundles,
  type Kit,
  type KitOptions,
  waitUntil,
} from '../test-support/workflowTestKit';

/**
 * The extra field is there to show that the host receives the envelope whole, including fields
 * nobody reads on the way.
 */
const corvi = (id: string) => ({
  type: 'CorviHuelle',
  ticketStatusDetail: 'READY',
  referenzId: id,
  extra: { kept: true },
});

/**
 * Shared by all the helpers below, so a test must call start before check or logged.
 */
let kit: Kit;
afterEach(() => {
  kit?.stop();
  // This setting lives in a module and outlasts a test. One test lowers it to 30 ms, which would
  // make later secure element calls time out early if it were not put back.
  secureElementSettings.timeoutMs = 15_000;
});

function start(options: KitOptions) {
  kit = startKit(options);
  return kit;
}

/** Runs one check and waits until it has finished. */
async function check(action = createFetchTicketCheckForced()) {
  // Actions pile up over the whole test, so an earlier check's end is still in the list. Counting
  // first makes the wait look for a new one: on a second check the count is 1, and only 2 ends the
  // wait.
  const finished = kit.actions.filter((a) => a.type === TICKET_CHECK_FINISHED).length;
  kit.dispatch(action);
  await waitUntil(
    () => kit.actions.filter((a) => a.type === TICKET_CHECK_FINISHED).length > finished,
    'the end of the ticket check',
  );
  await kit.whenIdle();
}

/**
 * Returns the logged texts in dispatch order for the whole test, so an exact comparison also
 * proves that nothing else was logged.
 */
const logged = () =>
  kit.actions
    .filter((a) => a.type === SEND_ERROR_LOG)
    .map((a) => (a as { errorLog?: string }).errorLog);

/** Answers the ticket check with the given bundles (recorded requests stay inspectable). */
const answering =
  (bundles: (req: RecordedRequest) => unknown, resolver?: unknown) => (req: RecordedRequest) => {
    // The bundles are built when the request arrives, not when the test is set up. Paths other
    // than the two named here get a plain true.
    if (pathOf(req) === TICKET_CHECK_PATH) return { body: bundles(req) };
    if (pathOf(req) === ERROR_RESOLVER_PATH) return { body: resolver };
    return { body: true };
  };

describe('ticket check', () => {
  it('sends every stored subscription, stores what comes back and removes the withdrawn one', async () => {
    const a = signedBundle('dt-a', {
      tickets: [{ token: 'dt-a-ticket' }, { token: 'dt-a-unconfirmed' }],
      extra: { ticketHuelle: corvi('A') },
    });
    const b = signedBundle('dt-b', {
      lichtbild: { status: 'NEW', base64: 'data:image/png;base64,QQ==' },
    });
    // The checks name the new ticket and one of the two stored ones. dt-a-unconfirmed is missing
    // from them, which is what gets it dropped later.
    const fresh = signedBundle('dt-a', {
      tickets: [{ token: 'dt-a-ticket-2' }],
      checks: ['dt-a-ticket-2', 'dt-a-ticket'],
      lichtbild: { status: 'OLD', base64: '' },
      extra: { ticketHuelle: corvi('A2') },
    });
    start({ preloaded: storedBundles(b, a), handler: answering(() => [fresh]) });
    await check(createFetchTicketCheckWithNotify());
    // Not due (refreshDatum in the future) and not forced: no request, but the host hears back.
    expect(kit.requests).toHaveLength(0);
    // One call with a single JSON string: a list holding only dt-a's envelope.
    expect(kit.hostCalls('ticketCheck').map((c) => c.args)).toEqual([
      [JSON.stringify([corvi('A')])],
    ]);

    await check(createFetchTicketCheckForced());
    const [request] = kit.requestsTo(TICKET_CHECK_PATH);
    expect(request!.method).toBe('POST');
    // Entries follow store order, so dt-b comes first. hasLichtbild depends on the decoded image
    // being non-empty, so dt-a reports false although its photo element exists and its signature
    // is sent. Stored tickets are named whether confirmed or not.
    expect(bodyOf(request!)).toEqual({
      aboTicketCheckRequestList: [
        {
          deviceToken: 'dt-b',
          lichtbildSignature: b.lichtbild!.signature,
          hasLichtbild: true,
          ticketTokenList: ['dt-b-ticket'],
        },
        {
          deviceToken: 'dt-a',
          lichtbildSignature: a.lichtbild!.signature,
          hasLichtbild: false,
          ticketTokenList: ['dt-a-ticket', 'dt-a-unconfirmed'],
        },
      ],
    });
    const user = kit.state().user as Record<string, TicketBundle>;
    // dt-b was sent but did not come back, and that is what removes it.
    expect(Object.keys(user)).toEqual(['dt-a']);
    // The stored ticket still confirmed survives behind the new one, the one no check names is
    // dropped; the stored photo stays.
    expect(user['dt-a']!.tickets).toEqual([fresh.tickets![0], a.tickets![0]]);
    expect(user['dt-a']!.lichtbild).toEqual(a.lichtbild);
    // The search pairs must lose the removed subscription too, or a key would point to a bundle
    // that is no longer stored.
    expect(kit.state().aboSearchKeyDeviceTokenPair).toEqual({
      search: [{ key: '4701', deviceToken: 'dt-a' }],
    });
    // The selected subscription was removed while in the foreground: home or out.
    expect(kit.types()).toContain(RESET_TO_HOME_OR_EXIT);
    expect(isRefreshing(kit.state())).toBe(false);
  });

  // Both rows remove dt-a, the selected subscription, and differ only in the app state. The worker
  // leaves the screen only if the app is also in the foreground.
  it.each([
    ['in the background', 'background', false],
    ['in the foreground', 'active', true],
  ])(
    'leaves the ticket screen after removing the selected one only %s',
    async (_, appState, leaves) => {
      start({
        preloaded: storedBundles(signedBundle('dt-a'), signedBundle('dt-b')),
        handler: answering(() => [signedBundle('dt-b')]),
      });
      // Must be set before the check, because the worker reads the app state during it, after the
      // removals.
      nodeAppState.set(appState);
      await check();
      expect(Object.keys(kit.state().user)).toEqual(['dt-b']);
      expect(kit.types().includes(RESET_TO_HOME_OR_EXIT)).toBe(leaves);
    },
  );

  it('sends an empty list without subscriptions', async () => {
    start({ handler: answering(() => []) });
    await check();
    // Having nothing stored gives an empty array, not null. Null is what goes out after a resolver
    // answer the module does not recognise.
    expect(bodyOf(kit.requestsTo(TICKET_CHECK_PATH)[0]!)).toEqual({
      aboTicketCheckRequestList: [],
    });
  });

  it('runs one check at a time: rapid checks are refused with 409 while one is in flight', async () => {
    // The promise executor runs at once, so release already holds the real resolver when the test
    // calls it. The empty function only gives the variable a value the compiler accepts.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    start({
      preloaded: storedBundles(signedBundle('dt-a')),
      handler: async (req) => {
        // Only the ticket check is held at the gate; other requests are answered at once so that
        // they do not count as busy work.
        if (pathOf(req) !== TICKET_CHECK_PATH) return { body: true };
        await gate;
        return { body: [signedBundle('dt-a')] };
      },
    });
    // Even numbers give 13 forced checks and odd ones 12 with notify. The first, i = 0, gets
    // through, leaving 12 forced checks refused silently and 12 refused with an answer to the
    // host.
    for (let i = 0; i < 25; i++) {
      kit.dispatch(
        i % 2 === 0 ? createFetchTicketCheckForced() : createFetchTicketCheckWithNotify(),
      );
    }
    // Both conditions are needed: the request must be out, and the refused checks must have ended,
    // before the refusals can be counted.
    await waitUntil(
      () => kit.requestsTo(TICKET_CHECK_PATH).length > 0 && kit.busy().length === 1,
      'the held check alone still running',
      { explain: () => kit.busy().join(', ') },
    );
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(1);
    const refused = kit.hostCalls('ticketCheckError').map((c) => c.args[0]);
    // 24 refused, of which the 12 the host asked for (notify) are answered
    expect(refused).toHaveLength(12);
    // The set folds equal strings together, so a single member proves that all 12 refusals carried
    // the same code and message.
    expect(new Set(refused)).toEqual(
      new Set([JSON.stringify({ code: 409, message: TICKET_CHECK_RUNNING_MESSAGE })]),
    );
    // A refused host request gets no ticket list.
    expect(kit.hostCalls('ticketCheck')).toHaveLength(0);
    release();
    // Refused checks do not put this action, so it can only come from the held one.
    await kit.waitFor(TICKET_CHECK_FINISHED);
    expect(isRefreshing(kit.state())).toBe(false);
    // Shows that the refreshing flag was released: a new check gets through, and the total over
    // the test rises from 1 to 2.
    await check();
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(2);
  });

  it('refuses checks dispatched from inside another dispatch as well', async () => {
    start({
      preloaded: storedBundles(signedBundle('dt-a')),
      handler: answering(() => [signedBundle('dt-a')]),
    });
    let fired = false;
    const unsubscribe = kit.store.subscribe(() => {
      if (fired) return;
      // Set before the loop, because each nested dispatch calls this listener again and would
      // otherwise recurse without end.
      fired = true;
      for (let i = 0; i < 5; i++) kit.dispatch(createFetchTicketCheckForced());
    });
    await check();
    unsubscribe();
    await kit.whenIdle();
    // Six checks were dispatched, the outer one and five from the listener, and only one may reach
    // the back end.
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(1);
    // forced checks of the module's own: refused without a word to the host
    expect(kit.hostCalls('ticketCheckError')).toHaveLength(0);
    expect(isRefreshing(kit.state())).toBe(false);
  });

  // Must match the worker's toast call exactly, including position and offset, since the shown
  // dialogs are compared as a whole.
  const upToDate = {
    kind: 'toast',
    message: 'Ticket ist aktuell',
    options: { gravity: 'bottom', yOffset: 100 },
  };
  // The date in 2020 makes the bundle due and the one in 2099 does not. The last two columns are
  // the expected number of requests and the expected dialogs: without a request Android still
  // shows the toast, while iOS shows none.
  it.each([
    ['a due check on Android', '2020-01-01T00:00:00+01:00', 'android', 1, [upToDate]],
    ['nothing due on Android', '2099-01-01T00:00:00+01:00', 'android', 0, [upToDate]],
    ['a due check on iOS', '2020-01-01T00:00:00+01:00', 'ios', 1, []],
  ] as const)(
    'shows the spinner and the toast as the platform allows for a pull-to-refresh: %s',
    async (_, refreshDatum, os, requests, shown) => {
      let seenVisible = false;
      start({
        os,
        preloaded: storedBundles(signedBundle('dt-a', { extra: { refreshDatum } })),
        handler: (req) => {
          // Read while the request is being answered, the moment the spinner must be visible; once
          // the check has ended the flag is already cleared.
          seenVisible = isRefreshVisibleForUser(kit.state());
          return answering(() => [signedBundle('dt-a')])(req);
        },
      });
      await check(createFetchTicketCheckByRefresh());
      expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(requests);
      if (requests > 0) expect(seenVisible).toBe(true);
      expect(isRefreshVisibleForUser(kit.state())).toBe(false);
      expect(kit.dialogs.shown).toEqual(shown);
    },
  );

  it.each([
    ['a 5xx', () => ({ status: 503, body: { message: 'Wartung' } })],
    ['a network failure', () => new Error('offline')],
    ['an answer that is no list', () => ({ body: { tickets: [] } })],
  ])('ends in the failure path on %s, keeping every stored subscription', async (_, answer) => {
    // The past date is needed because pull-to-refresh does not force a request. The envelope is
    // for the host call at the end of the test.
    const due = { extra: { refreshDatum: '2020-01-01T00:00:00+01:00', ticketHuelle: corvi('A') } };
    start({
      preloaded: storedBundles(signedBundle('dt-a', due), signedBundle('dt-b')),
      handler: (req) => (pathOf(req) === TICKET_CHECK_PATH ? answer() : { body: true }),
    });
    const before = kit.state().user;
    await check(createFetchTicketCheckByRefresh());
    // Compares identity, not content: a failed check must not even write an equal copy of the
    // stored subscriptions.
    expect(kit.state().user).toBe(before);
    expect(getAlert(kit.state())).toBe(true);
    // Only a message supplied by the error resolver is shown to the user. Other failures raise the
    // alert without a text and put theirs in the error log.
    expect(getAlertMessage(kit.state())).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(isRefreshVisibleForUser(kit.state())).toBe(false);
    expect(kit.dialogs.shown.filter((d) => d.kind === 'toast')).toHaveLength(0);
    // A host that asked still hears the envelopes it has, after the failure too.
    await check(createFetchTicketCheckWithNotify());
    expect(kit.hostCalls('ticketCheck').map((c) => c.args)).toEqual([
      [JSON.stringify([corvi('A')])],
    ]);
    expect(Object.keys(kit.state().user)).toEqual(['dt-a', 'dt-b']);
  });

  // The first row has a deviceToken and fails only while the bundle is processed. The other two
  // fail the check for a deviceToken before that.
  it.each([
    [
      'without photo element',
      () => ({ ...signedBundle('dt-b', { tickets: [{ token: 'b2' }] }), lichtbild: undefined }),
      'jwsObject is null or empty',
    ],
    [
      'without deviceToken',
      () => ({ tickets: [] }),
      'Der TicketCheck lieferte ein Abo ohne deviceToken.',
    ],
    ['that is no record', () => 'dt-b', 'Der TicketCheck lieferte ein Abo ohne deviceToken.'],
  ])(
    'keeps the bundles processed before one %s, and removes nothing',
    async (_, damaged, message) => {
      // Only a2 is confirmed, so dt-a's stored ticket disappears and the result equals the fresh
      // list. That shows dt-a really was processed before the failure.
      const fresh = signedBundle('dt-a', { tickets: [{ token: 'a2' }], checks: ['a2'] });
      start({
        preloaded: storedBundles(signedBundle('dt-a'), signedBundle('dt-b'), signedBundle('dt-c')),
        handler: answering(() => [fresh, damaged(), signedBundle('dt-c')]),
      });
      await check();
      const user = kit.state().user as Record<string, TicketBundle>;
      // The damaged entry stops the loop, and removal comes after the loop. So dt-b stays although
      // it was not properly returned, and dt-c stays as stored.
      expect(Object.keys(user)).toEqual(['dt-a', 'dt-b', 'dt-c']);
      expect(user['dt-a']!.tickets).toEqual(fresh.tickets);
      expect(logged()).toEqual([message]);
      expect(isRefreshing(kit.state())).toBe(false);
      // The next check runs normally.
      kit.backend.requests.length = 0;
      await check();
      expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(1);
    },
  );

  it('leaves out a subscription without ticket list, logs it, and does not remove it', async () => {
    // Has a deviceToken but no tickets field, so the bundle is found in the store and then left
    // out for lack of a list.
    const broken = {
      deviceToken: 'dt-x',
      ticketChecks: [],
      lichtbild: signJws({ status: 'NEW', base64: '' }),
    };
    start({
      preloaded: storedBundles(signedBundle('dt-a'), broken as TicketBundle),
      handler: answering(() => [signedBundle('dt-a')]),
    });
    await check();
    const list = (
      bodyOf(kit.requestsTo(TICKET_CHECK_PATH)[0]!) as {
        aboTicketCheckRequestList: { deviceToken: string }[];
      }
    ).aboTicketCheckRequestList;
    expect(list.map((e) => e.deviceToken)).toEqual(['dt-a']);
    expect(logged()).toEqual(['ticketBundle zu deviceToken dt-x leer. Wird rausgefiltert.']);
    // Removal looks only at tokens that were sent. The request named dt-a alone, so the absence of
    // dt-x from the answer says nothing about it.
    expect(Object.keys(kit.state().user)).toEqual(['dt-a', 'dt-x']);
  });
});

describe('ticket check with Mobile+ subscriptions', () => {
  it('asks the secure element for every Mobile+ subscription at once and stores the registration', async () => {
    start({
      preloaded: storedBundles(
        mobilePlusBundle('dt-a'),
        signedBundle('dt-b'),
        mobilePlusBundle('dt-c'),
      ),
      handler: answering(() => [
        mobilePlusBundle('dt-a'),
        signedBundle('dt-b'),
        mobilePlusBundle('dt-c', {}, { renewCertificate: true }),
      ]),
      secureElement: { latencyMs: 5 },
    });
    await check();
    const se = kit.secureElement;
    const list = (
      bodyOf(kit.requestsTo(TICKET_CHECK_PATH)[0]!) as {
        aboTicketCheckRequestList: Record<string, unknown>[];
      }
    ).aboTicketCheckRequestList;
    // The middle entry is dt-b, which is no Mobile+ subscription and carries no such data. The
    // validity is a date and time without zone or fraction, such as 2027-01-31T23:59:59.
    expect(list.map((e) => e.vdvMobilePlusRequest)).toEqual([
      {
        sceId: se.sceId,
        certificateValidity: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      },
      undefined,
      { sceId: se.sceId, certificateValidity: expect.any(String) },
    ]);
    // Both subscriptions' ids were asked before either's expiry: side by side, not one after another.
    const ops = se.calls.map((c) => `${c.operation}:${String(c.args[0])}`);
    // Asked one after another, the second call would be dt-a's expiry time. The simulated latency
    // keeps the first id pending while the second is requested.
    expect(ops.slice(0, 4)).toEqual([
      'getSceId:org-dt-a',
      'getSceId:org-dt-c',
      'getCertificateExpirationTime:org-dt-a',
      'getCertificateExpirationTime:org-dt-c',
    ]);
    expect(ops).toContain('fetchNewCertificate:org-dt-c');
    const registrations = kit.actions.filter((a) => a.type === SET_MOTICS_REGISTRATION);
    // One for each returned Mobile+ bundle, whether or not its certificate was renewed; dt-b
    // yields no registration and is skipped.
    expect(registrations).toHaveLength(2);
    expect(kit.state().moticsRegistration).toEqual({
      sceId: se.sceId,
      certificateValidity: expect.any(String),
    });
  });

  it('asks the error resolver when the secure element fails, and retries without its data', async () => {
    start({
      preloaded: storedBundles(mobilePlusBundle('dt-a'), signedBundle('dt-b')),
      handler: answering(() => [signedBundle('dt-a'), signedBundle('dt-b')], {
        solutionAction: 'TRIGGER_TICKET_CHECK',
        errorMessage: '',
      }),
      secureElement: { fail: ['getSceId'] },
    });
    await check();
    // The resolver gets the tokens of all stored subscriptions, not just the Mobile+ one that
    // failed.
    expect(bodyOf(kit.requestsTo(ERROR_RESOLVER_PATH)[0]!)).toEqual({
      errorMessage: 'Simulated secure element failure',
      deviceToken: ['dt-a', 'dt-b'],
    });
    const list = (
      bodyOf(kit.requestsTo(TICKET_CHECK_PATH)[0]!) as {
        aboTicketCheckRequestList: Record<string, unknown>[];
      }
    ).aboTicketCheckRequestList;
    expect(list).toHaveLength(2);
    // Tests for the key itself, so an entry carrying it with the value undefined would fail here
    // too.
    expect(list.some((e) => 'vdvMobilePlusRequest' in e)).toBe(false);
  });

  it('treats a secure element that never answers like a failing one', async () => {
    // Short enough to run out quickly, since this secure element never replies and only the
    // timeout ends the wait.
    secureElementSettings.timeoutMs = 30;
    start({
      preloaded: storedBundles(mobilePlusBundle('dt-a')),
      handler: answering(() => [signedBundle('dt-a')], { solutionAction: 'TRIGGER_TICKET_CHECK' }),
      secureElement: { neverAnswer: true },
    });
    kit.dispatch(createFetchTicketCheckForced());
    await kit.waitFor(TICKET_CHECK_FINISHED);
    expect(bodyOf(kit.requestsTo(ERROR_RESOLVER_PATH)[0]!)).toEqual({
      errorMessage: 'Secure element did not answer getSceId',
      deviceToken: ['dt-a'],
    });
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(1);
    expect(isRefreshing(kit.state())).toBe(false);
  });

  // The stored bundle is past due, so the unforced pull-to-refresh gets as far as the secure
  // element too. The rows then differ only in whether the user is informed.
  it.each([
    ['pull-to-refresh', createFetchTicketCheckByRefresh, true],
    ['forced check', createFetchTicketCheckForced, false],
  ])(
    'shows the resolver message of SHOW_ERROR only to a user who asked (%s)',
    async (_, creator, shown) => {
      start({
        preloaded: storedBundles(
          mobilePlusBundle('dt-a', { extra: { refreshDatum: '2020-01-01T00:00:00Z' } }),
        ),
        handler: answering(() => [], {
          solutionAction: 'SHOW_ERROR',
          errorMessage: 'Bitte App neu installieren',
        }),
        secureElement: { fail: true },
      });
      await check(creator());
      // SHOW_ERROR ends the check while the request list is still being built, so nothing is sent
      // and nothing can be removed.
      expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(0);
      expect(getAlert(kit.state())).toBe(shown);
      expect(getAlertMessage(kit.state())).toBe(shown ? 'Bitte App neu installieren' : null);
      expect(logged()).toEqual(['Bitte App neu installieren']);
      expect(Object.keys(kit.state().user)).toEqual(['dt-a']);
    },
  );

  it('sends a null list after an unknown resolver answer, and an empty answer then removes nothing', async () => {
    start({
      preloaded: storedBundles(mobilePlusBundle('dt-a'), signedBundle('dt-b')),
      handler: answering(() => [], { solutionAction: 'SOMETHING_NEW', errorMessage: '' }),
      secureElement: { fail: true },
    });
    await check();
    // With null there is no list of sent tokens to compare with the answer, so nothing counts as
    // removed. Had dt-a and dt-b been sent, the same empty answer would have removed both.
    expect(bodyOf(kit.requestsTo(TICKET_CHECK_PATH)[0]!)).toEqual({
      aboTicketCheckRequestList: null,
    });
    expect(logged()).toEqual(['ErrorResolverResponse error message empty']);
    expect(Object.keys(kit.state().user)).toEqual(['dt-a', 'dt-b']);
  });

  it('ends in the failure path when the error resolver itself fails', async () => {
    start({
      preloaded: storedBundles(
        mobilePlusBundle('dt-a', { extra: { refreshDatum: '2020-01-01T00:00:00Z' } }),
      ),
      // The ticket check would be answered normally, so the zero requests asserted below come from
      // the resolver's failure alone.
      handler: (req) =>
        pathOf(req) === ERROR_RESOLVER_PATH ? { status: 502, body: {} } : { body: [] },
      secureElement: { fail: true },
    });
    await check(createFetchTicketCheckByRefresh());
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(0);
    expect(getAlert(kit.state())).toBe(true);
    expect(getAlertMessage(kit.state())).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(Object.keys(kit.state().user)).toEqual(['dt-a']);
    expect(isRefreshVisibleForUser(kit.state())).toBe(false);
  });

  it('fails the check and removes nothing when the certificate renewal fails', async () => {
    start({
      preloaded: storedBundles(mobilePlusBundle('dt-a'), signedBundle('dt-b')),
      handler: answering(() => [mobilePlusBundle('dt-a', {}, { renewCertificate: true })]),
      secureElement: { fail: ['fetchNewCertificate'] },
    });
    await check();
    // dt-b is missing from the answer and would normally be removed. The renewal result is awaited
    // inside the loop, before the removal step, so its failure keeps dt-b stored.
    expect(Object.keys(kit.state().user)).toEqual(['dt-a', 'dt-b']);
    expect(logged()).toEqual(['Simulated secure element failure']);
    expect(kit.actions.some((a) => a.type === SET_MOTICS_REGISTRATION)).toBe(false);
  });
});
