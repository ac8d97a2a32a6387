/** @jest-environment node */
import { applyMockDate, getMockDate } from '../core/timeBase';
import {
  createResetDevMode,
  createSetDevMode,
  createSetMockDate,
  createSetOrgId,
  createSetWebViewAuth,
  devModeReducer,
  getOrgId,
  getPermissions,
  getWebViewAuth,
  hasPermissions,
  initialDevModeState,
  type DevModeState,
} from './devModeSlice';

/**
 * Folds the actions in order over the reducer, starting from undefined and an unknown action type,
 * which yields the initial state. Without arguments it returns that state itself.
 */
const run = (...actions: { type: string }[]) =>
  actions.reduce<DevModeState>(
    (s, a) => devModeReducer(s, a),
    devModeReducer(undefined, { type: '@@init' }),
  );

describe('devMode slice', () => {
  it('starts with no permissions, no credentials, mock off at the load moment and org 39028', () => {
    const s = run();
    expect(s).toMatchObject({
      permissions: [],
      username: null,
      password: null,
      applyMockDate: false,
      orgId: '39028',
    });
    // The default date is the moment the module loaded, so it has no fixed text to compare with;
    // the test checks that it parses.
    expect(Number.isNaN(new Date(s.dateString).getTime())).toBe(false);
  });

  it('reset returns to the initial values but keeps the web-view credentials', () => {
    const s = run(
      createSetWebViewAuth('tester', 'geheim'),
      createSetDevMode({ permissions: ['MOCK_DATE', 'WEBVIEW_AUTH'] }),
      createSetMockDate(true, new Date('2020-01-01T00:00:00Z')),
      createSetOrgId('123'),
      createResetDevMode(),
    );
    // The reset starts from the initial values and carries over username and password alone, so
    // the org id '123', the permissions and the 2020 mock date are gone.
    expect(s).toEqual({ ...initialDevModeState, username: 'tester', password: 'geheim' });
  });

  it('the mock-date creator stores ISO text; an invalid date keeps the stored one', () => {
    // Months count from zero, so this is 29 March 2026, 03:00 local time. The expected 01:00 UTC
    // holds in a zone two hours ahead, such as Central European Summer Time, which begins at that
    // very moment.
    const action = createSetMockDate(true, new Date(2026, 2, 29, 3, 0));
    expect(action).toEqual({
      type: 'aboapp/devMode/SET_MOCK_DATE',
      applyMockDate: true,
      dateString: '2026-03-29T01:00:00.000Z',
    });
    // The creator avoids toISOString here, which throws on an invalid date. The reducer then keeps
    // the earlier text but still takes the new flag.
    const s = run(action, createSetMockDate(false, new Date('kaputt')));
    expect(s.applyMockDate).toBe(false);
    expect(s.dateString).toBe('2026-03-29T01:00:00.000Z');
  });

  it('SET_DEV_MODE merges the server record, taking only fields of the right kind', () => {
    // The org id '7' survives because the second record does not mention it. From that record the
    // 5 is filtered out, 'yes' is no boolean and `evil` is not among the fields read; null is no
    // record and leaves the state as it was.
    const s = run(
      createSetDevMode({ orgId: '7' }),
      createSetDevMode({ permissions: ['ERROR_LOG', 5], applyMockDate: 'yes', evil: 1 } as never),
      createSetDevMode(null as never),
    );
    expect(s.permissions).toEqual(['ERROR_LOG']);
    expect(s.orgId).toBe('7');
    expect(s.applyMockDate).toBe(false);
    expect(s).not.toHaveProperty('evil');
  });

  it('SET_DEV_MODE takes no field from a prototype key or a prototype of the answer', () => {
    // JSON.parse makes `__proto__` an own key, which the reducer does not look up, so just the org
    // id gets through. The second record inherits its fields, and the reducer reads own ones.
    const answer = JSON.parse('{"__proto__":{"permissions":["ERROR_LOG"],"applyMockDate":true},"orgId":"7"}');
    const s = run(
      createSetDevMode(answer),
      createSetDevMode(Object.create({ permissions: ['MOCK_DATE'], applyMockDate: true })),
    );
    expect(s).toEqual({ ...initialDevModeState, orgId: '7' });
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).permissions).toBeUndefined();
  });
});

describe('devMode selectors', () => {
  it('getMockDate is memoised on dateString and is the device clock without one', () => {
    const state = { devMode: { ...initialDevModeState, dateString: '2025-01-01T00:00:00.000Z' } };
    // Two different slice objects with the same dateString must yield the identical Date, hence
    // toBe and not toEqual.
    expect(getMockDate(state)).toBe(getMockDate({ devMode: { ...state.devMode } }));
    expect(getMockDate(state).toISOString()).toBe('2025-01-01T00:00:00.000Z');
    jest.useFakeTimers({ now: new Date('2026-12-23T00:00:00Z') });
    try {
      expect(
        getMockDate({ devMode: { ...initialDevModeState, dateString: '' } }).toISOString(),
      ).toBe('2026-12-23T00:00:00.000Z');
    } finally {
      // Runs even when the expectation fails, so the frozen clock cannot spill over into later
      // tests.
      jest.useRealTimers();
    }
  });

  it('getWebViewAuth keeps its record while the credentials stay the same', () => {
    const a = { devMode: { ...initialDevModeState, username: 'u', password: 'p' } };
    const first = getWebViewAuth(a);
    expect(first).toEqual({ username: 'u', password: 'p' });
    // The selector depends on the two texts, not on the slice object, so a new slice with another
    // org id returns the same record. A changed password builds a new one.
    expect(getWebViewAuth({ devMode: { ...a.devMode, orgId: 'x' } })).toBe(first);
    expect(getWebViewAuth({ devMode: { ...a.devMode, password: 'q' } })).toEqual({
      username: 'u',
      password: 'q',
    });
  });

  it.each([
    ['missing slice', {}],
    ['null slice', { devMode: null }],
    ['wrong kinds', { devMode: { permissions: 'ALL', orgId: 5, applyMockDate: 'true' } }],
  ])('a %s gives safe defaults', (_n, state) => {
    expect(getPermissions(state as never)).toEqual([]);
    // The text 'ALL' has a length of 3, so without the array check in getPermissions it would
    // count as unlocked permissions.
    expect(hasPermissions(state as never)).toBe(false);
    expect(applyMockDate(state as never)).toBe(false);
    expect(getOrgId(state as never)).toBe('39028');
    expect(getWebViewAuth(state as never)).toEqual({ username: null, password: null });
  });

  it('hasPermissions once a permission is unlocked', () => {
    expect(
      hasPermissions({ devMode: run(createSetDevMode({ permissions: ['STAGE_SWITCH'] })) }),
    ).toBe(true);
  });
});
