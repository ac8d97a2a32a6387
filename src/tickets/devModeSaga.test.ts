/** @jest-environment node */
import {
  getSecureCredentialStorage,
  setSecureCredentialStorage,
} from '../platform/secureCredentials';
import { createMemoryCredentialStorage } from '../platform/standins/memoryCredentialStorage';
import { createSetMockDate, RESET_DEV_MODE, SET_DEV_MODE, SET_WEB_VIEW_AUTH } from './devModeSlice';
import { DEV_MODE_PERMISSION_PATH, readDevModeAnswer } from './devModeSaga';
import { createSaveWebViewAuth, createTryToggleDevMode } from './ticketActions';
import { bodyOf, pathOf, startKit, waitUntil, type Kit } from '../test-support/workflowTestKit';
import type { FakeAnswer } from '../test-support/recordingFetch';

/**
 * Set anew by the tests below that run a saga. The optional call covers a failure before the first
 * kit exists, when there is nothing to stop.
 */
let kit: Kit;
afterEach(() => kit?.stop());

/**
 * Answers requests to the permission path; for other paths the handler gives undefined. A fixed
 * answer serves repeated requests alike, while a function is called once per request, so a test
 * can hand out a different answer each time or hold one back as a pending promise.
 */
function startWithAnswer(answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)) {
  kit = startKit({
    handler: (req) =>
      pathOf(req) === DEV_MODE_PERMISSION_PATH
        ? typeof answer === 'function'
          ? answer()
          : answer
        : undefined,
  });
  return kit;
}

describe('developer-mode request', () => {
  it('sends the password in the body, merges the answer and opens the developer options', async () => {
    startWithAnswer({ body: { permissions: ['STAGE_SWITCH', 'MOCK_DATE'] } });
    kit.dispatch(createTryToggleDevMode('geheim'));
    await kit.waitFor(SET_DEV_MODE);
    // The saga stores the answer first and navigates afterwards, so seeing SET_DEV_MODE does not
    // yet mean that the navigation has happened.
    await waitUntil(() => kit.navigator.calls.length > 0, 'navigation');

    const [request] = kit.requestsTo(DEV_MODE_PERMISSION_PATH);
    expect(request!.method).toBe('POST');
    expect(bodyOf(request!)).toEqual({ password: 'geheim' });
    expect(request!.url).not.toContain('geheim');
    expect(kit.state().devMode.permissions).toEqual(['STAGE_SWITCH', 'MOCK_DATE']);
    expect(kit.navigator.calls).toEqual([
      { kind: 'navigate', name: 'DevOptions', params: undefined },
    ]);
  });

  // An empty list passes the check in readDevModeAnswer, because `every` is true for an empty
  // array. It therefore counts as success: the saga navigates, and no reset is sent.
  it('opens the developer options also when nothing is granted', async () => {
    startWithAnswer({ body: { permissions: [] } });
    kit.dispatch(createTryToggleDevMode(''));
    await waitUntil(() => kit.navigator.calls.length > 0, 'navigation');
    expect(bodyOf(kit.requestsTo(DEV_MODE_PERMISSION_PATH)[0]!)).toEqual({ password: '' });
    expect(kit.navigator.calls.map((c) => c.name)).toEqual(['DevOptions']);
    expect(kit.types()).not.toContain(RESET_DEV_MODE);
  });

  // The last five rows reach readDevModeAnswer as parsed values and fail there: a list and a text
  // are not plain objects, 'MOCK_DATE' is not an array, the 3 spoils its whole list, and a missing
  // field is no array either. The reducer would merely drop the 3; the saga is stricter and treats
  // the answer as a failed request.
  it.each<[string, FakeAnswer]>([
    ['a wrong password (401)', { status: 401, body: { message: 'Das Passwort ist falsch.' } }],
    ['a server error', { status: 500, body: {} }],
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is no JSON', { text: '<html>oops</html>' }],
    ['an answer that is a list', { body: ['MOCK_DATE'] }],
    ['an answer that is a text', { body: 'MOCK_DATE' }],
    ['permissions that are no list', { body: { permissions: 'MOCK_DATE' } }],
    ['permissions with a number', { body: { permissions: ['MOCK_DATE', 3] } }],
    ['an answer without permissions', { body: { orgId: '1' } }],
  ])('%s switches developer mode off silently and stays where it was', async (_label, answer) => {
    startWithAnswer(answer);
    // Developer mode was on, with a mock date applied.
    kit.dispatch({ type: SET_DEV_MODE, devMode: { permissions: ['MOCK_DATE'] } });
    // Without this starting point the checks on the state would prove little, since an untouched
    // slice also has no permissions and the mock date off.
    kit.dispatch(createSetMockDate(true, new Date(2020, 0, 1)));
    kit.dispatch(createTryToggleDevMode('falsch'));
    await kit.waitFor(RESET_DEV_MODE);

    expect(kit.state().devMode.permissions).toEqual([]);
    expect(kit.state().devMode.applyMockDate).toBe(false);
    expect(kit.navigator.calls).toEqual([]);
    expect(kit.dialogs.shown).toEqual([]);
  });

  it('takes the answer as a plain record: prototype keys do not reach any object', async () => {
    // Given as raw text on purpose: in an object literal `__proto__` would set the prototype,
    // whereas JSON.parse turns it into an own key, which is the case that readDevModeAnswer has to
    // filter.
    startWithAnswer({
      text: '{"permissions":["ERROR_LOG"],"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}',
    });
    kit.dispatch(createTryToggleDevMode('geheim'));
    await kit.waitFor(SET_DEV_MODE);
    expect(kit.state().devMode.permissions).toEqual(['ERROR_LOG']);
    // A fresh object would show `polluted` if the answer had written to Object.prototype; the next
    // check shows that the slice's own prototype was not swapped either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(kit.state().devMode)).toBe(Object.prototype);
  });

  it('a newer attempt wins over one still waiting for its answer', async () => {
    // The promise executor below runs at once, so `release` already holds the real resolver when
    // it is called; the empty function just gives the variable a first value.
    let release: (a: FakeAnswer) => void = () => undefined;
    const answers: Promise<FakeAnswer>[] = [
      new Promise((r) => (release = r)),
      Promise.resolve({ body: { permissions: ['MOBILE_PLUS'] } }),
    ];
    startWithAnswer(() => answers.shift()!);
    kit.dispatch(createTryToggleDevMode('first'));
    // The first request must be out before the second attempt starts. Otherwise the second could
    // draw the pending answer from the list and would wait for a release that comes after its own
    // navigation.
    await waitUntil(() => kit.requestsTo(DEV_MODE_PERMISSION_PATH).length === 1, 'first request');
    kit.dispatch(createTryToggleDevMode('second'));
    await waitUntil(() => kit.navigator.calls.length > 0, 'navigation');
    // The older answer arrives after the newer attempt has finished. An attempt still alive would
    // store ERROR_LOG and navigate again, which is what the checks below look for.
    release({ body: { permissions: ['ERROR_LOG'] } });
    await waitUntil(() => kit.requestsTo(DEV_MODE_PERMISSION_PATH).length === 2, 'second request');

    expect(kit.state().devMode.permissions).toEqual(['MOBILE_PLUS']);
    expect(kit.navigator.calls).toHaveLength(1);
  });
});

describe('readDevModeAnswer', () => {
  it('copies the fields it is given, so later changes to the answer do not reach the state', () => {
    const answer = { permissions: ['ERROR_LOG'], orgId: '7' };
    const read = readDevModeAnswer(answer);
    // The push changes the source array after the read. The result stays at one entry because
    // readDevModeAnswer spreads the list into a new array.
    answer.permissions.push('MOCK_DATE');
    expect(read).toEqual({ permissions: ['ERROR_LOG'], orgId: '7' });
  });
});

describe('web-view login', () => {
  // The storage is shared by the module, so a new one per test keeps a saved login, or the
  // refusing storage below, from leaking into the next test.
  beforeEach(() => setSecureCredentialStorage(createMemoryCredentialStorage()));

  it('goes to the keychain and into the running state', async () => {
    kit = startKit();
    kit.dispatch(createSaveWebViewAuth({ username: 'tester', password: 'pw' }));
    // The saga sends this action after the keychain call has settled, so the stored login can be
    // read straight away.
    await kit.waitFor(SET_WEB_VIEW_AUTH);
    expect(await getSecureCredentialStorage().getCredentials()).toEqual({
      username: 'tester',
      password: 'pw',
    });
    expect(kit.state().devMode).toMatchObject({ username: 'tester', password: 'pw' });
  });

  it('still applies for the run when the keychain refuses', async () => {
    setSecureCredentialStorage({
      ...createMemoryCredentialStorage(),
      // Overrides the write alone. The saga swallows the rejection and still puts the login into
      // the state.
      setCredentials: () => Promise.reject(new Error('locked')),
    });
    kit = startKit();
    kit.dispatch(createSaveWebViewAuth({ username: 'tester', password: 'pw' }));
    await kit.waitFor(SET_WEB_VIEW_AUTH);
    expect(kit.state().devMode).toMatchObject({ username: 'tester', password: 'pw' });
  });

  // These actions are built by hand because the creator's types would not allow them. Missing data
  // is read as an empty record, and the number 1 fails the text check, so the saga returns before
  // touching the keychain or the state.
  it.each([
    ['no data', { type: 'sagas/devModeSaga/SAVE_WEB_VIEW_AUTH' }],
    [
      'a number as password',
      { type: 'sagas/devModeSaga/SAVE_WEB_VIEW_AUTH', data: { username: 'a', password: 1 } },
    ],
  ])('ignores %s', async (_label, action) => {
    kit = startKit();
    kit.dispatch(action);
    // Something that does not happen cannot be waited for, so a valid login follows as a marker.
    // Once it has arrived, a count of one shows that the bad action produced nothing.
    kit.dispatch(createSaveWebViewAuth({ username: 'after', password: 'x' }));
    await kit.waitFor(SET_WEB_VIEW_AUTH);
    expect(kit.actions.filter((a) => a.type === SET_WEB_VIEW_AUTH)).toHaveLength(1);
    expect(await getSecureCredentialStorage().getCredentials()).toEqual({
      username: 'after',
      password: 'x',
    });
  });
});
