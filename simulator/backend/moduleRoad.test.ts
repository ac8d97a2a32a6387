/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { buildConfig } from '../../src/config/buildConfig';
import { clearHostCalls, getHostCalls, recordingHostModules } from '../../src/platform/hostCallLog';
import { getNativeHostModules, setNativeHostModules } from '../../src/platform/hostModules';
import { setExternalProps } from '../../src/core/externalProps';
import { waitUntil } from '../../src/test-support/settle';
import { createTestStore, type TestStore } from '../../src/test-support/testStore';
import { haveValidSignatures } from '../../src/tickets/bundleSignature';
import { createAboSearchWithParameterHeadless } from '../../src/tickets/ticketActions';
import { createSearchAbo } from '../../src/tickets/ticketActions';
import { createChangeDeviceRequest } from '../../src/tickets/ticketActions';
import { createDeleteUser } from '../../src/tickets/ticketActions';
import { createUpdateLocales } from '../../src/backend/backendActions';
import { SET_LOCALES } from '../../src/backend/localesSlice';
import { resetToShippedCatalogue } from '../../src/backend/localisation';
import {
  createRecordingLinkOpener,
  getLinkOpener,
  setLinkOpener,
} from '../../src/platform/linkOpener';
import { createOpenAboKuendigen } from '../../src/tickets/ticketActions';
import { createOpenAboportal } from '../../src/tickets/ticketActions';
import {
  openLichtbildWebviewCreator,
  refreshLichtbildCreator,
} from '../../src/tickets/ticketActions';
import { getDeviceLocales, setDeviceLocales } from '../../src/platform/deviceLocales';
import { createInitializeForm } from '../../src/core/formSlice';
import { ABOSEARCHFORM } from '../../src/variants/formFields';
import {
  createFetchTicketCheckByRefresh,
  createFetchTicketCheckForced,
  TICKET_CHECK_FINISHED,
} from '../../src/tickets/ticketActions';
import {
  getMobilePlusSecureElement,
  setMobilePlusSecureElement,
} from '../../src/platform/mobilePlus';
import { typedMobilePlusModule } from '../../src/platform/mobilePlusTyping';
import { createSimulatedSecureElement } from '../../src/platform/standins/simulatedSecureElement';
import { startSimulator, type RunningSimulator } from './server';
import type { LogEntry } from './simulator';
import { decodeJwsPayload, type JwsObject } from './signing';

// The module's workflows against the simulator over a real socket. The stage "localLocalhost"
// names port 8080; requests are carried to the free port this test's simulator listens on.
const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
/**
 * The originals are taken when the file loads, before beforeEach replaces them. The tests' own
 * control requests go through originalFetch with the full sim.url, so the rewriting below never
 * touches them.
 */
const originalFetch = globalThis.fetch;
const originalKey = buildConfig.ticketPublicKey;
const originalHostModules = getNativeHostModules();
let sim: RunningSimulator;
/**
 * The store of the current test. storedBundles, settle, runCheck and runLoading read it, so a test
 * must have created a store before it calls them.
 */
let running: TestStore | undefined;

// One simulator with one key pair serves the whole file. What a test changes in it is undone by
// the reset in beforeEach, not by a restart.
beforeAll(async () => {
  sim = await startSimulator({ port: 0, privateKey });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  await originalFetch(`${sim.url}/__sim/reset`, { method: 'POST' });
  globalThis.fetch = ((input: string | URL, init?: RequestInit) =>
    originalFetch(
      String(input).replace(/^http:\/\/localhost:8080/, sim.url),
      init,
    )) as typeof fetch;
  // The module trusts only what the served key verifies.
  buildConfig.ticketPublicKey = (
    await (await originalFetch(`${sim.url}/__sim/publicKey`)).text()
  ).trim();
  setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
  setNativeHostModules(recordingHostModules());
  clearHostCalls();
});
// The store is stopped first, while fetch, key and host modules are still those of the test.
// Clearing running makes the next test's headlessSearch create a new store instead of going on
// with this one.
afterEach(() => {
  running?.stop();
  running = undefined;
  globalThis.fetch = originalFetch;
  buildConfig.ticketPublicKey = originalKey;
  setNativeHostModules(originalHostModules);
  setExternalProps(null);
});

/**
 * Reads the simulator's own record of the requests it received, so assertions cover what went over
 * the socket and not what the module meant to send. Tests that compare whole status lists rely on
 * the reset before each test.
 */
async function requests(): Promise<LogEntry[]> {
  return ((await (await originalFetch(`${sim.url}/__sim/log`)).json()) as { entries: LogEntry[] })
    .entries;
}

/**
 * Tickets, checks and photo are kept as signed JWS objects. The tests read their content with
 * decodeJwsPayload and check the signatures separately with haveValidSignatures.
 */
type StoredBundle = {
  deviceToken: string;
  tickets: JwsObject[];
  ticketChecks: JwsObject[];
  lichtbild: JwsObject;
};
/**
 * The keys are device tokens: the tests take a key from here and expect the same string in the
 * requests. The state is read anew on each call, so a result taken before a dispatch does not show
 * its effect.
 */
const storedBundles = () =>
  (running as TestStore).store.getState().user as unknown as Record<string, StoredBundle>;

/** Lets the validation that follows every store run to its end. */
const settle = (): Promise<void> => (running as TestStore).whenIdle();

/** A successful headless search ends with a forced ticket check; a refused one with the host's answer. */
async function headlessSearch(
  values: Record<string, string>,
  ends: 'checked' | 'answered' = 'checked',
): Promise<void> {
  // Goes on with the store of the test if there is one. Assigning it to running lets settle,
  // storedBundles and the clean-up in afterEach reach it.
  const store = (running = running ?? createTestStore());
  const checks = () => store.types().filter((t) => t === TICKET_CHECK_FINISHED).length;
  // Counted before the dispatch, so that a check finished earlier in the same test does not end
  // the wait. With one earlier check, done turns true at the second.
  const before = checks();
  // The host answer is not counted from a starting value. It relies on the host calls having been
  // cleared in beforeEach, so it fits the first search of a test.
  const done = () =>
    ends === 'checked'
      ? checks() > before
      : getHostCalls().some((c) => c.method.startsWith('ticketLoaded'));
  store.store.dispatch(createAboSearchWithParameterHeadless(values));
  await waitUntil(
    done,
    ends === 'checked' ? 'the ticket check after the search' : 'the host answer',
  );
  await settle();
}

it('searches a subscription, checks its tickets, and keeps a bundle that verifies with the served key', async () => {
  await headlessSearch({
    'abosearchform/fkiNummer': '1000001-001',
    'abosearchform/nachname': 'Muster',
  });

  const log = await requests();
  const search = log.find((e) => e.path === '/aboticket');
  expect(search).toMatchObject({
    method: 'GET',
    query: { verbund: 'orvo', abonummer: '1000001-001', nachname: 'Muster' },
    headers: { 'x-user-agent': 'com.veltranet.abo.orvo.modul', 'x-api-version': '9' },
    status: 200,
  });
  const check = log.find((e) => e.path === '/aboticket/refreshmultiple');
  expect(check?.status).toBe(200);
  const sent = (check?.body as { aboTicketCheckRequestList: Record<string, unknown>[] })
    .aboTicketCheckRequestList;
  // toEqual demands exactly one entry, and its two ticket tokens in this order. objectContaining
  // leaves room for further fields in the entry.
  expect(sent).toEqual([
    expect.objectContaining({
      deviceToken: expect.stringMatching(/^dt-/),
      hasLichtbild: true,
      lichtbildSignature: expect.any(String),
      ticketTokenList: ['orvo-muster-2026-12', 'orvo-muster-2027-01'],
    }),
  ]);
  // An entry without a status fails as well, so a request that was logged but not answered does
  // not slip through.
  expect(log.every((e) => e.status !== undefined && e.status < 400)).toBe(true);

  const bundles = Object.values(storedBundles());
  expect(bundles).toHaveLength(1);
  const [bundle] = bundles as [StoredBundle];
  // Ties the store to the request: the token kept is the one the ticket check was sent with.
  expect(bundle.deviceToken).toBe(sent[0]?.deviceToken);
  // The photo came with the search and was kept when the check answered "unchanged".
  expect(decodeJwsPayload(bundle.lichtbild)).toMatchObject({
    status: 'NEW',
    base64: expect.stringMatching(/^data:image\/png/),
  });
  expect(bundle.tickets.map((t) => (decodeJwsPayload(t) as { token: string }).token)).toEqual([
    'orvo-muster-2026-12',
    'orvo-muster-2027-01',
  ]);
  // Every signed part of the bundle is verified together against the simulator's key, so one bad
  // signature among tickets, checks or photo fails the test.
  const elements = [...bundle.tickets, ...bundle.ticketChecks, bundle.lichtbild];
  expect(await haveValidSignatures(elements, { publicKeyPem: sim.publicKeyPem })).toBe(true);
  // headlessSearch has already waited for the validation after the last store, so a reset of the
  // tickets would be among the recorded types by now.
  expect(running?.types()).not.toContain('aboapp/user/RESET_TICKETS');

  // The host learns of the loaded subscription through its native module.
  expect(getHostCalls().map((c) => c.method)).toContain('ticketLoaded');
});

it('drops a subscription that the ticket check no longer returns', async () => {
  await headlessSearch({
    'abosearchform/fkiNummer': '1000007-001',
    'abosearchform/nachname': 'Entzug',
  });
  // An empty store alone would also fit a search that found nothing. The two requests answered
  // with 200 below show that the search succeeded and the check was what removed the subscription.
  expect(Object.keys(storedBundles())).toEqual([]);
  const paths = (await requests()).map((e) => `${e.method} ${e.path} ${e.status}`);
  expect(paths).toEqual(
    expect.arrayContaining(['GET /aboticket 200', 'POST /aboticket/refreshmultiple 200']),
  );
});

it('keeps what it holds when the ticket check fails, and takes it up again on the next one', async () => {
  await headlessSearch({
    'abosearchform/fkiNummer': '1000002-001',
    'abosearchform/nachname': 'Kündig',
  });
  const [token] = Object.keys(storedBundles()) as [string];
  expect(token).toMatch(/^dt-/);
  // The rule is set after the search, whose own ticket check must still succeed. It hits one
  // request only: the second check below gets 200 without anything being switched off.
  await originalFetch(`${sim.url}/__sim/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: '/aboticket/refreshmultiple', status: 500 }),
  });
  const store = running as TestStore;
  // Counts finished checks around the dispatch because the search has already left one in the
  // list. Waiting for the mere presence of the type would return at once.
  const check = async () => {
    const finished = () => store.types().filter((t) => t === TICKET_CHECK_FINISHED).length;
    const before = finished();
    store.store.dispatch(createFetchTicketCheckForced());
    await waitUntil(() => finished() > before, 'the end of the ticket check');
    await settle();
  };
  await check();
  // The same single token is still the key, so the failed check neither dropped the bundle nor
  // replaced it.
  expect(Object.keys(storedBundles())).toEqual([token]);
  const checks = () =>
    requests().then((log) => log.filter((e) => e.path === '/aboticket/refreshmultiple'));
  // The log also holds the check made by the search, so the last entry is the one to look at. The
  // injected flag shows that the 500 came from the rule set above and not from the simulator's
  // normal handling.
  expect((await checks()).at(-1)).toMatchObject({ status: 500, injected: true });
  // The failure is reported to the back end.
  expect((await requests()).some((e) => e.path === '/abolib/errorlog')).toBe(true);

  await check();
  expect((await checks()).at(-1)).toMatchObject({ status: 200 });
  const bundle = storedBundles()[token] as StoredBundle;
  expect(bundle.tickets).toHaveLength(1);
  expect(
    await haveValidSignatures([...bundle.tickets, bundle.lichtbild], {
      publicKeyPem: sim.publicKeyPem,
    }),
  ).toBe(true);
});

it('registers the secure element of a Mobile+ subscription through the ticket check', async () => {
  await headlessSearch({
    'abosearchform/fkiNummer': '1000005-001',
    'abosearchform/nachname': 'Mobil',
  });
  const state = (running as TestStore).store.getState() as unknown as {
    moticsRegistration: { sceId?: string } | null;
  };
  expect(state.moticsRegistration?.sceId).toEqual(expect.any(String));
  // The first entry is the check that the search itself set off; no other check is dispatched
  // here. The secure element's data must already be in that one.
  const [first] = (await requests()).filter((e) => e.path === '/aboticket/refreshmultiple');
  const entry = (first?.body as { aboTicketCheckRequestList: Record<string, unknown>[] })
    .aboTicketCheckRequestList[0];
  expect(entry).toHaveProperty('vdvMobilePlusRequest');
});

it('a subscription held by another device reaches the host as the refusal envelope and a pending action', async () => {
  // A refused search runs no ticket check, so waiting for 'checked' would end in a timeout.
  await headlessSearch(
    { 'abosearchform/fkiNummer': '1000003-001', 'abosearchform/nachname': 'Wechsel' },
    'answered',
  );
  // The host gets the envelope as a JSON string in the first argument, hence the parse. Its
  // referenzId is the key for the look-up in pendingActionInfo below.
  const loaded = getHostCalls().find((c) => c.method === 'ticketLoaded');
  const envelope = JSON.parse(String(loaded?.args[0])) as {
    ticketStatusDetail: string;
    referenzId: string;
  };
  expect(envelope).toMatchObject({
    ticketStatusDetail: 'ALREADY_COUPLED',
    referenzId: expect.stringMatching(/^ref-/),
  });
  const state = (running as TestStore).store.getState() as unknown as {
    pendingActionInfo: Record<string, unknown>;
  };
  // The pending action keeps the same envelope the host received, together with the search
  // parameters, under the reference the host was given.
  expect(state.pendingActionInfo[envelope.referenzId]).toMatchObject({
    huelle: envelope,
    searchInfo: { verbund: 'orvo', abonummer: '1000003-001', nachname: 'Wechsel' },
  });
  expect(Object.keys(storedBundles())).toEqual([]);
});

it.each([
  [['en-GB', 'de-DE'], 'Parameter nachname is missing.'],
  [['de-DE'], 'Parameter nachname fehlt.'],
])(
  'a search refused with 400 shows the back end message in the device language %p',
  async (tags, message) => {
    // The device locales are shared by the whole module, so the finally block puts them back even
    // when an assertion fails. Otherwise the next case would run in the wrong language.
    const original = getDeviceLocales();
    setDeviceLocales({ getPreferredLanguageTags: () => tags });
    try {
      const store = (running = createTestStore());
      // Blanks pass the surname's required check; the back end refuses them.
      store.store.dispatch(
        createInitializeForm(ABOSEARCHFORM.ID, {
          [ABOSEARCHFORM.ABONUMMER_FKI]: '1000001-001',
          [ABOSEARCHFORM.NACHNAME]: '  ',
        }),
      );
      // The action takes no values, unlike the headless search. It works on the form filled just
      // above, so the form has to be initialised first.
      store.store.dispatch(createSearchAbo());
      await store.waitFor('aboapp/loading/LOADING_FINISHED', 5000);
      const state = store.store.getState() as unknown as { aboSearch: { errorMessage: string } };
      expect(state.aboSearch.errorMessage).toBe(message);
      const [search] = (await requests()).filter((e) => e.path === '/aboticket');
      // The header carries the language without its region: 'en-GB' becomes 'en' and 'de-DE'
      // becomes 'de'. Only the first preferred tag counts.
      expect(search).toMatchObject({
        status: 400,
        headers: { 'accept-language': tags[0]?.slice(0, 2) },
      });
    } finally {
      setDeviceLocales(original);
    }
  },
);

describe('error resolver', () => {
  const originalSecureElement = getMobilePlusSecureElement();
  afterEach(() => setMobilePlusSecureElement(originalSecureElement));
  const control = (path: string, body: unknown) =>
    originalFetch(`${sim.url}/__sim${path}`, { method: 'POST', body: JSON.stringify(body) });
  /** Dispatches a ticket check and waits until it (not an earlier one) has finished. */
  async function runCheck(action: { type: string }): Promise<void> {
    const store = running as TestStore;
    const finished = () => store.types().filter((t) => t === TICKET_CHECK_FINISHED).length;
    const before = finished();
    store.store.dispatch(action);
    await waitUntil(() => finished() > before, 'the end of the ticket check');
    // The wait ends at the first finished check, and this line demands that no second one has
    // finished by then. One dispatch must give one finished check, even when the request is
    // repeated inside it.
    expect(finished()).toBe(before + 1);
    await settle();
  }
  // Makes getSceId fail with a known text, which the resolver test looks for in the request. It is
  // called only after the search, so that the search can still register the element and load its
  // tickets.
  const breakSecureElement = () =>
    setMobilePlusSecureElement(
      typedMobilePlusModule(
        createSimulatedSecureElement({ fail: ['getSceId'], failMessage: 'SE down' }),
      ),
    );

  it('is asked with the message and all tokens when the secure element fails; its retry carries no secure-element data', async () => {
    await headlessSearch({
      'abosearchform/fkiNummer': '1000005-001',
      'abosearchform/nachname': 'Mobil',
    });
    const [token] = Object.keys(storedBundles()) as [string];
    breakSecureElement();
    await runCheck(createFetchTicketCheckForced());

    const log = await requests();
    const resolver = log.filter((e) => e.path === '/aboticket/errorresolver');
    // Exactly one question to the resolver is expected. The message only has to contain 'SE down',
    // so the module may wrap it, while the tokens are an array even for a single bundle.
    expect(resolver).toEqual([
      expect.objectContaining({
        status: 200,
        body: { errorMessage: expect.stringContaining('SE down'), deviceToken: [token] },
      }),
    ]);
    const retry = log.filter((e) => e.path === '/aboticket/refreshmultiple').at(-1);
    // The search has left its own check in the log, so the last entry might be that older one. A
    // seq above the resolver's shows that this request was sent after the resolver had been asked.
    expect(retry?.seq).toBeGreaterThan(resolver[0]?.seq as number);
    const entries = (retry?.body as { aboTicketCheckRequestList: Record<string, unknown>[] })
      .aboTicketCheckRequestList;
    expect(entries).toEqual([expect.objectContaining({ deviceToken: token })]);
    // The same subscription does send this field while the element works, as the registration test
    // above shows. Its absence here therefore belongs to the retry.
    expect(entries[0]).not.toHaveProperty('vdvMobilePlusRequest');
  });

  it.each([
    [['en-US'], 'Please try again later.'],
    [['de-DE'], 'Bitte versuchen Sie es später erneut.'],
  ])(
    'a SHOW_ERROR message reaches the refresh alert in the device language %p',
    async (tags, message) => {
      const original = getDeviceLocales();
      setDeviceLocales({ getPreferredLanguageTags: () => tags });
      try {
        // Every bundle is due at once, so the pull-to-refresh sends its request.
        await control('/settings', {
          refreshIntervalMinutes: -1,
          errorResolver: {
            solutionAction: 'SHOW_ERROR',
            errorMessage: {
              de: 'Bitte versuchen Sie es später erneut.',
              en: 'Please try again later.',
            },
          },
        });
        // The settings are posted before the search, so the tickets it loads are already served
        // under the negative interval.
        await headlessSearch({
          'abosearchform/fkiNummer': '1000005-001',
          'abosearchform/nachname': 'Mobil',
        });
        breakSecureElement();
        // This is the pull-to-refresh action and not the forced check, because the alert asserted
        // below belongs to the refresh state.
        await runCheck(createFetchTicketCheckByRefresh());
        const state = (running as TestStore).store.getState() as unknown as {
          ticketrefresh: { alert: boolean; alertMessage: string | null };
        };
        expect(state.ticketrefresh).toMatchObject({ alert: true, alertMessage: message });
      } finally {
        setDeviceLocales(original);
      }
    },
  );
});

/** Runs one workflow that shows the loading overlay, until it has hidden it again. */
async function runLoading(action: { type: string }): Promise<void> {
  // The store must already exist, since running is cast and not checked. Counting from before the
  // dispatch lets a test call this several times in a row: after one finished run, the next wait
  // ends at two.
  const store = running as TestStore;
  const finished = () =>
    store.types().filter((t) => t === 'aboapp/loading/LOADING_FINISHED').length;
  const before = finished();
  store.store.dispatch(action);
  await waitUntil(() => finished() > before, 'the loading overlay to be hidden again');
  await settle();
}

describe('device change and removal', () => {
  // Gives the statuses in the order of the requests, so that one toEqual checks their number,
  // order and outcome.
  const statusOf = async (path: string) =>
    (await requests()).filter((e) => e.path === path).map((e) => e.status);

  it('the e-mail link releases the other device; the next request gets 409 and the search couples it here', async () => {
    const store = (running = createTestStore());
    store.store.dispatch(
      createInitializeForm(ABOSEARCHFORM.ID, {
        [ABOSEARCHFORM.ABONUMMER_FKI]: '1000003-001',
        [ABOSEARCHFORM.NACHNAME]: 'Wechsel',
      }),
    );
    await runLoading(createChangeDeviceRequest());
    const state = () =>
      store.store.getState() as unknown as { aboSearch: { changeDeviceRequestedEmail: string } };
    // The module shows the address masked, as it is held in the state, and the tests compare that
    // exact text.
    expect(state().aboSearch.changeDeviceRequestedEmail).toBe('w***@example.org');
    const [sent] = (await requests()).filter((e) => e.path === '/aboticket/changedevice');
    expect(sent).toMatchObject({
      method: 'POST',
      status: 200,
      body: { verbund: 'orvo', abonummer: '1000003-001', nachname: 'Wechsel' },
    });

    const { mails } = (await (await originalFetch(`${sim.url}/__sim/mails`)).json()) as {
      mails: { link: string }[];
    };
    // Only path and query of the mailed link are used and sent to sim.url, as if the user had
    // opened it. The request therefore reaches this simulator whatever host the link names.
    const link = new URL(mails[0]?.link as string);
    expect((await originalFetch(`${sim.url}${link.pathname}${link.search}`)).status).toBe(200);

    // The same action as before, but the other device has now been released, so the answer is 409
    // and the module goes on to search. The second wait is for the bundle itself, as a hidden
    // overlay does not prove that it has been stored.
    await runLoading(createChangeDeviceRequest());
    await waitUntil(() => Object.keys(storedBundles()).length > 0, 'the coupled subscription');
    await settle();
    // One 200 and one 409 show that the link changed the outcome. The single /aboticket entry
    // shows that the first request did not lead to a search.
    expect(await statusOf('/aboticket/changedevice')).toEqual([200, 409]);
    expect(await statusOf('/aboticket')).toEqual([200]);
    expect(Object.keys(storedBundles())).toHaveLength(1);
  });

  it('without an e-mail on file the request is refused with 412 and nothing is stored', async () => {
    const store = (running = createTestStore());
    store.store.dispatch(
      createInitializeForm(ABOSEARCHFORM.ID, {
        [ABOSEARCHFORM.ABONUMMER_FKI]: '1000004-001',
        [ABOSEARCHFORM.NACHNAME]: 'Ohnemail',
      }),
    );
    await runLoading(createChangeDeviceRequest());
    expect(await statusOf('/aboticket/changedevice')).toEqual([412]);
    expect(
      (store.store.getState() as unknown as { aboSearch: { changeDeviceRequestedEmail: string } })
        .aboSearch.changeDeviceRequestedEmail,
    ).toBe('');
  });

  it('removal sends the token and the edition verbund, and the back end forgets the coupling', async () => {
    await headlessSearch({
      'abosearchform/fkiNummer': '1000001-001',
      'abosearchform/nachname': 'Muster',
    });
    // The token is read before the removal, because afterwards the bundle and its key are gone.
    const [token] = Object.keys(storedBundles()) as [string];
    await runLoading(createDeleteUser());
    const [logout] = (await requests()).filter((e) => e.path === '/aboticket/logout');
    expect(logout).toMatchObject({
      method: 'POST',
      status: 204,
      body: { deviceToken: token, verbund: 'orvo' },
    });
    expect(Object.keys(storedBundles())).toEqual([]);
    // An empty store only shows that the phone has forgotten the subscription. The simulator's
    // state is asked as well, to see that the device is no longer coupled there.
    const { couplings } = (await (await originalFetch(`${sim.url}/__sim/state`)).json()) as {
      couplings: Record<string, unknown>;
    };
    expect(couplings).not.toHaveProperty('orvo-muster');
  });
});

describe('portal links', () => {
  const originalOpener = getLinkOpener();
  afterEach(() => setLinkOpener(originalOpener));

  it('portal and cancellation open the personal pages the back end links, asked with the tokens of the shown ticket', async () => {
    // Records the addresses in opened instead of handing them to the system, which lets the test
    // compare them.
    const opener = createRecordingLinkOpener();
    setLinkOpener(opener);
    await headlessSearch({
      'abosearchform/fkiNummer': '1000001-001',
      'abosearchform/nachname': 'Muster',
    });
    const [token] = Object.keys(storedBundles()) as [string];
    // The two calls are awaited one after the other, so the order in opener.opened is fixed:
    // portal first, then cancellation.
    await runLoading(createOpenAboportal());
    await runLoading(createOpenAboKuendigen());
    const log = await requests();
    expect(log.find((e) => e.path === '/kundenportal/login/app')).toMatchObject({
      status: 200,
      headers: { 'x-devicetoken': token },
    });
    // Cancellation also names a ticket. This subscription has two, and the token sent is that of
    // the first, 'orvo-muster-2026-12'.
    expect(log.find((e) => e.path === '/resource/abokuendigen')).toMatchObject({
      status: 200,
      headers: { 'x-devicetoken': token, 'x-tickettoken': 'orvo-muster-2026-12' },
    });
    expect(opener.opened).toEqual([
      expect.stringMatching(/^http:\/\/localhost:\d+\/web\/kundenportal\?session=/),
      expect.stringMatching(/^http:\/\/localhost:\d+\/web\/abokuendigen\?session=/),
    ]);
  });

  it('a photo added on the linked photo page comes with the ticket check of the photo refresh', async () => {
    await headlessSearch({
      'abosearchform/fkiNummer': '1000009-001',
      'abosearchform/nachname': 'Foto',
    });
    // A function and not a constant, because the bundle is compared before and after the upload.
    // It expects one stored subscription and takes the first.
    const huelle = () =>
      Object.values(storedBundles())[0] as unknown as {
        ticketHuelle: { ticketStatusDetail: string };
        lichtbild: JwsObject;
      };
    expect(huelle().ticketHuelle.ticketStatusDetail).toBe('LICHTBILD_MISSING');
    await runLoading(openLichtbildWebviewCreator());
    const address = (running as TestStore).store.getState() as unknown as {
      lichtbild: { lichtbildUrl: string };
    };
    // Opening the page leaves its address in the state. The session in its query is what connects
    // the upload below with this subscription.
    const page = new URL(address.lichtbild.lichtbildUrl);
    expect(page.pathname).toBe('/web/lichtbild');
    // Plays the part of the web page: the photo goes straight to the simulator and the module
    // learns nothing of it. Its state can change only through the refresh that follows.
    const upload = await originalFetch(`${sim.url}/web/lichtbild`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ session: page.searchParams.get('session'), lichtbild: 'lichtbild-2' }),
    });
    expect(upload.status).toBe(200);
    await runLoading(refreshLichtbildCreator());
    // The status moves from LICHTBILD_MISSING to READY and the photo is now a signed element with
    // image data, both without a new search.
    expect(huelle().ticketHuelle.ticketStatusDetail).toBe('READY');
    expect(decodeJwsPayload(huelle().lichtbild)).toMatchObject({
      status: 'NEW',
      base64: expect.stringMatching(/^data:image\/png/),
    });
    expect(running?.types()).not.toContain('aboapp/user/RESET_TICKETS');
  });
});

it('server texts: a newer catalogue is stored; asked again with its version, nothing changes', async () => {
  const store = (running = createTestStore());
  try {
    store.store.dispatch(createUpdateLocales());
    await store.waitFor(SET_LOCALES, 5000);
    const stored = (
      store.store.getState() as unknown as { locales: { version: number; languages: string[] } }
    ).locales;
    expect(stored).toMatchObject({ version: 15, languages: ['de', 'en'] });
    store.store.dispatch(createUpdateLocales());
    // Waits on the simulator's log and not on SET_LOCALES, because the second answer is expected
    // to dispatch nothing that could be waited for.
    await waitUntil(
      async () => (await requests()).filter((e) => e.path === '/app/locales').length >= 2,
      'the second catalogue request',
    );
    // The log shows the request, not that its answer has been handled. Without this wait a late
    // second SET_LOCALES would be missed by the count below.
    await store.whenIdle();
    const asked = (await requests()).filter((e) => e.path === '/app/locales');
    // The first request names no version, the second the 15 just stored. Both are answered with
    // 200, so the status alone does not tell whether there was anything new.
    expect(asked.map((e) => [e.query, e.status])).toEqual([
      [{}, 200],
      [{ version: '15' }, 200],
    ]);
    expect(store.types().filter((t) => t === SET_LOCALES)).toHaveLength(1);
  } finally {
    // The catalogue lives outside the store, so a new store would not bring the shipped texts
    // back. The finally block restores them even when an assertion fails.
    resetToShippedCatalogue();
  }
});
