/** @jest-environment node */
import { createRecordingFetch } from '../test-support/recordingFetch';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { setExternalProps } from '../core/externalProps';
import { createRehydrateSuccess } from './rehydrateSuccessSaga';

/**
 * The order of this list matters as well as its contents. The test filters the recorded action
 * types through it and compares the result as an ordered array, so texts loaded before the
 * verification would fail.
 */
const FOLLOW_UP = ['sagas/validation/VALIDATE_TICKET_BUNDLE', 'sagas/appConfigSaga/LOAD_LOCALES'];
const subscription = { deviceToken: 'dt-1', ticketChecks: [], timestamp: '01.01.2026 10:00:00' };

describe('after rehydration', () => {
  let t: TestStore;
  beforeEach(() => {
    setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
    // Any request the dispatched actions cause gets a 404 here, so the expectations rest on which
    // actions were dispatched, not on a successful answer.
    global.fetch = createRecordingFetch(() => ({
      status: 404,
      body: { message: 'nicht gefunden' },
    })).fetch;
  });
  afterEach(() => t.stop());

  it.each([
    [
      'with tickets is verified again before the stored texts apply',
      [{ header: 'h', payload: 'p', signature: 's' }],
      FOLLOW_UP,
    ],
    ['without tickets is not verified', [], FOLLOW_UP.slice(1)],
  ])('the selected subscription %s', async (_n, tickets, expected) => {
    t = createTestStore({
      user: { 'dt-1': { ...subscription, tickets } },
      selectedAbo: 'dt-1',
    } as never);
    t.store.dispatch(createRehydrateSuccess());
    await t.whenIdle();
    expect(t.types().filter((type) => FOLLOW_UP.includes(type))).toEqual(expected);
    // The token is checked only in the case that expects both actions; without tickets there is no
    // validation action to look at.
    if (expected.length === 2)
      expect(t.actions.find((a) => a.type === FOLLOW_UP[0])).toMatchObject({ token: 'dt-1' });
  });
});
