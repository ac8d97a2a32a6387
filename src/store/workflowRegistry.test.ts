/** @jest-environment node */
import { delay } from 'redux-saga/effects';
import { createSagaMiddleware } from '../test-support/sagaHarness';
import { WORKERS, WORKFLOWS } from './workflowRegistry';
import type { WorkerMap } from './workflowTypes';

const allTriggers = WORKFLOWS.flatMap((w) => w.triggers);

describe('workflow registry', () => {
  it('holds the 24 workflows, each trigger named after its workflow and listed once', () => {
    expect(WORKFLOWS).toHaveLength(24);
    const types = allTriggers.map((t) => t.type);
    // A set drops repeats, so a trigger type listed in two workflows makes its size smaller than
    // the list.
    expect(new Set(types).size).toBe(types.length);
    types.forEach((t) => expect(t).toMatch(/^sagas\/[A-Za-z]+\/[A-Z_]+$/));
  });

  it('registers workers only for known triggers', () => {
    const known = new Set(allTriggers.map((t) => t.type));
    // Comparing the leftover types with an empty list, and not just a count, makes a failure name
    // the unknown ones.
    expect(Object.keys(WORKERS).filter((type) => !known.has(type))).toEqual([]);
  });

  // Both actions arrive while the first worker is still in its delay. Under `latest` the second
  // cancels the first, which leaves `done 2`; under `every` both run to their end.
  it.each([
    ['sagas/selectAboSaga/SELECT_ABO', ['done 2']],
    ['sagas/appStartSaga/START', ['done 2']],
    ['sagas/ticketcheckSaga/TICKET_CHECK', ['done 1', 'done 2']],
    ['sagas/abosearchSaga/SEARCH_ABO', ['done 1', 'done 2']],
    ['sagas/resetToHomeOrExitSaga/RESET_TO_HOME_OR_EXIT', ['done 1', 'done 2']],
  ])('two rapid %s actions end as %j', async (type, expected) => {
    const log: string[] = [];
    const workers: WorkerMap = Object.fromEntries(
      allTriggers.map((t) => [
        t.type,
        function* (a: { n: number }) {
          yield delay(10);
          log.push(`done ${a.n}`);
        },
      ]),
    );
    const { dispatch, whenIdle } = createSagaMiddleware([...WORKFLOWS], workers);
    dispatch({ type, n: 1 });
    dispatch({ type, n: 2 });
    await whenIdle();
    expect(log).toEqual(expected);
  });

  it('lets the newest validation of a bundle win without cancelling other bundles', async () => {
    const log: string[] = [];
    const workers: WorkerMap = {
      *'sagas/validation/VALIDATE_TICKET_BUNDLE'(a: { token: string; n: number }) {
        yield delay(10);
        log.push(`${a.token} ${a.n}`);
      },
    };
    const { dispatch, whenIdle } = createSagaMiddleware([...WORKFLOWS], workers);
    const type = 'sagas/validation/VALIDATE_TICKET_BUNDLE';
    dispatch({ type, token: 'A', n: 1 });
    dispatch({ type, token: 'B', n: 2 });
    dispatch({ type, token: 'A', n: 3 });
    await whenIdle();
    // A 3 cancels A 1 during its delay, while B 2 has another key and finishes. Sorting keeps the
    // order of finishing out of the check.
    expect(log.sort()).toEqual(['A 3', 'B 2']);
  });
});
