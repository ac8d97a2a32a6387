/** @jest-environment node */
import { clearHostCalls, getHostCalls, recordingHostModules } from '../platform/hostCallLog';
import { setNativeHostModules } from '../platform/hostModules';
import { setTopLevelNavigator, type NavigatorLike } from '../core/navigationService';
import { createRecordingFetch } from '../test-support/recordingFetch';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { createSetErrorRequest } from '../backend/errorLogSlice';
import { createAppStartSaga } from './appStartSaga';
import { getExternalProps, setExternalProps } from '../core/externalProps';
import { createHeadlessTask } from './headlessTask';
import {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
  hostSearchValues,
  searchByNumberAndName,
} from './launchActions';
import { createResetToHomeOrExit } from '../core/navigationActions';

/**
 * Stands in for the top-level navigator and records each state handed to `reset`; `navigate` and
 * `goBack` do nothing. The last name in `routes` is the current route, so the default is
 * 'AboSearch' lying on top of 'Home'.
 */
function fakeNavigator(routes = ['Home', 'AboSearch']) {
  const resets: unknown[] = [];
  const nav: NavigatorLike = {
    isReady: () => true,
    navigate: () => undefined,
    goBack: () => undefined,
    reset: (state) => void resets.push(state),
    getRootState: () => ({ routes: routes.map((name) => ({ name })) }),
    getCurrentRoute: () => ({ name: routes[routes.length - 1] ?? 'Home' }),
  };
  return { nav, resets };
}

describe('shell workflows', () => {
  let t: TestStore;
  let requests: ReturnType<typeof createRecordingFetch>['requests'];

  beforeEach(() => {
    clearHostCalls();
    setNativeHostModules(recordingHostModules());
    const fake = createRecordingFetch(() => ({ status: 404, body: { message: 'nicht gefunden' } }));
    requests = fake.requests;
    global.fetch = fake.fetch;
  });
  afterEach(() => {
    // The headless-task tests create no store, so `t` can be undefined when such a test runs
    // alone, or still be the store of an earlier test.
    t?.stop();
    setTopLevelNavigator(null);
  });

  // Listed in the order expected at start. `slice(1)` drops the ticket check, which only
  // kasuEticket asks for among the variants tested.
  const START_TYPES = [
    'sagas/eTicketRegistration/CHECK',
    'sagas/appConfigSaga/UPDATE_APP_CONFIG',
    'sagas/appConfigSaga/UPDATE_LOCALES',
  ];

  it.each([
    ['kasuEticket', START_TYPES],
    ['orvo', START_TYPES.slice(1)],
    ['pathlynV2', START_TYPES.slice(1)],
  ])('app start in %s asks for %j in that order', async (variant, expected) => {
    setExternalProps({ variant, stage: 'localLocalhost' });
    t = createTestStore();
    t.store.dispatch(createAppStartSaga());
    await t.whenIdle();
    // Other actions may come between these, so they are filtered out first; what remains is
    // compared with its order and with any repeats.
    expect(t.types().filter((type) => START_TYPES.includes(type))).toEqual(expected);
  });

  const report = {
    exception: 'x',
    timestamp: '',
    stateDump: '',
    abonummer: '',
    device: '',
    osVersion: '',
    build: '',
  };
  it.each([
    ['sends an error report stored before it', true],
    ['leaves a report stored only after its snapshot to the next start', false],
  ])('app start %s', async (_n, storedBefore) => {
    setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
    // Reports count as enabled, and any other request gets an empty record as its answer.
    const fake = createRecordingFetch((req) =>
      req.url.includes('/abolib/errorlog/enabled') ? { body: true } : { body: {} },
    );
    global.fetch = fake.fetch;
    const stored = { errorLog: { request: report, created: new Date().toISOString() } };
    t = createTestStore((storedBefore ? stored : {}) as never);
    t.store.dispatch(createAppStartSaga());
    // Dispatched straight after the start action with no wait between, so the report enters the
    // state when the start workflow has already taken its snapshot.
    if (!storedBefore)
      t.store.dispatch(createSetErrorRequest(report as never, new Date().toISOString()));
    await t.whenIdle();
    expect(
      fake.requests.some((r) => r.method === 'POST' && r.url.includes('/abolib/errorlog')),
    ).toBe(storedBefore);
  });

  it('reset to home or exit closes the module in the Pathlyn edition and never navigates', async () => {
    setExternalProps({ variant: 'pathlynV2' });
    const { nav, resets } = fakeNavigator();
    setTopLevelNavigator(nav);
    t = createTestStore();
    t.store.dispatch(createResetToHomeOrExit());
    await t.whenIdle();
    // Both halves matter: no reset was recorded, and closing the module was the one call the host
    // received.
    expect(resets).toEqual([]);
    expect(getHostCalls().map((c) => c.method)).toEqual(['exitAboModule']);
  });

  it.each(['orvo', 'BRELO', 'kasuEticket'])(
    'reset to home or exit in %s leaves exactly one route',
    async (variant) => {
      setExternalProps({ variant });
      const { nav, resets } = fakeNavigator();
      setTopLevelNavigator(nav);
      t = createTestStore();
      t.store.dispatch(createResetToHomeOrExit());
      await t.whenIdle();
      expect(resets).toHaveLength(1);
      // The fake navigator starts with two routes, so a single route in the new state shows that
      // nothing is left to go back to.
      expect((resets[0] as { routes: unknown[] }).routes).toHaveLength(1);
      expect(getHostCalls()).toEqual([]);
    },
  );

  it.each([
    [
      { ACTION: 'SEARCH_TICKET_HEADLESS', ABONUMMER: '4711', NACHNAME: 'Muster', TOKEN: 'dt' },
      'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS',
    ],
    [{ ACTION: 'CHECK_TICKETS' }, 'sagas/ticketcheckSaga/TICKET_CHECK'],
    [{ ACTION: 'GET_TICKETS' }, 'sagas/notifyTicketState/NOTIFY_TICKET_LIST'],
  ])('headless task %j dispatches %s', async (data, type) => {
    // Starts from another variant than the task data carries, so finding 'BRELO' at the end proves
    // that the task took over the data's value.
    setExternalProps({ variant: 'orvo' });
    const dispatched: { type: string }[] = [];
    await createHeadlessTask({ dispatch: (a) => dispatched.push(a) })({
      STAGE: 'localLocalhost',
      VARIANT: 'BRELO',
      ...data,
    });
    expect(dispatched.map((a) => a.type)).toEqual([type]);
    expect(getExternalProps()).toMatchObject({ stage: 'localLocalhost', variant: 'BRELO' });
  });

  it('headless search passes number, surname and token', async () => {
    const dispatched: Record<string, unknown>[] = [];
    await createHeadlessTask({ dispatch: (a) => dispatched.push(a) })({
      ACTION: 'SEARCH_TICKET_HEADLESS',
      ABONUMMER: '4711',
      NACHNAME: 'Muster',
      TOKEN: 'dt',
    });
    // All three values travel together here, whereas `reactToLaunchAction` drops the token once
    // number and name are present.
    expect(dispatched[0]?.aboSearchFormParameter).toEqual({
      'abosearchform/allNummer': '4711',
      'abosearchform/nachname': 'Muster',
      'abosearchform/token': 'dt',
    });
  });

  it.each([
    ['orvo', 'abonummer=1000001-001&nachname=Muster'],
    ['pathlynV2', 'abonummer=1000001-001&nachname=Muster'],
  ])('a search from the host in %s sends the number', async (variant, query) => {
    setExternalProps({ variant, stage: 'localLocalhost' });
    setTopLevelNavigator(fakeNavigator().nav);
    t = createTestStore();
    t.store.dispatch(createAboSearchWithParameter(searchByNumberAndName('1000001-001', 'Muster')));
    await t.whenIdle();
    const search = requests.find((r) => r.url.includes('/aboticket'));
    // Checks the number unshortened, with its '-001' ending, and the surname right after it.
    expect(search?.url).toContain(query);
  });

  it.each(['orvo', 'BRELO', 'pathlynV2'])(
    'a headless search by token in %s sends the token',
    async (variant) => {
      setExternalProps({ variant, stage: 'localLocalhost' });
      t = createTestStore();
      t.store.dispatch(
        createAboSearchWithParameterHeadless(
          hostSearchValues({ abonummer: null, nachname: null, token: 'dt-7' }),
        ),
      );
      await t.whenIdle();
      const search = requests.find((r) => r.url.includes('/aboticket/token'));
      expect(search?.url).toContain('token=dt-7');
    },
  );

  // Covers data that is absent as well as an action the task does not know; neither may dispatch
  // or reach the backend.
  it.each([[undefined], [null], [{ ACTION: 'UNKNOWN' }]])(
    'headless task with %j does nothing',
    async (data) => {
      const dispatched: unknown[] = [];
      await createHeadlessTask({ dispatch: (a) => dispatched.push(a) })(data as never);
      expect(dispatched).toEqual([]);
      expect(requests).toEqual([]);
    },
  );
});
