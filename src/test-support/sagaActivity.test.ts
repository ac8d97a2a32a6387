/** @jest-environment node */
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { call, cancel, delay, fork, join, race, take } from 'redux-saga/effects';
import { createSagaActivity } from './sagaActivity';
import { waitUntil } from './settle';

/**
 * The saga runs synchronously up to its first blocking effect, so a test can check `idle()` right
 * after this returns. The store exists only to carry dispatched actions into the saga.
 */
function run(saga: Saga) {
  const activity = createSagaActivity();
  const middleware = createSagaMiddleware({ sagaMonitor: activity.sagaMonitor });
  const store = createStore((s: object = {}) => s, applyMiddleware(middleware));
  const task = middleware.run(saga);
  return { ...activity, store, task };
}

/**
 * No test dispatches `never`, so this stays pending until its task is cancelled.
 */
function* parkedAtTake() {
  yield take('never');
}

describe('saga activity', () => {
  it.each<[string, boolean, Saga]>([
    ['waiting at a take', true, parkedAtTake],
    [
      'in a called saga waiting at a take',
      true,
      function* () {
        // The CALL stays pending as parent of the TAKE. Only the innermost effects count, so a
        // parked callee makes its caller idle.
        yield call(parkedAtTake);
      },
    ],
    [
      'joining a task that waits at a take',
      true,
      function* () {
        // The fork resolves at once, which leaves a JOIN and the child's TAKE pending, both of
        // them waits on actions.
        yield join(yield fork(parkedAtTake));
      },
    ],
    [
      'in a delay',
      false,
      function* () {
        // A delay is a CALL of a promise-returning function, so it counts as work, unlike a take.
        yield delay(60_000);
      },
    ],
    [
      'racing a take against a delay',
      false,
      function* () {
        // One busy child is enough: the TAKE is ignored, but the delay keeps the race in flight.
        yield race([take('never'), delay(60_000)]);
      },
    ],
    [
      'waiting on a promise inside a called saga',
      false,
      function* () {
        yield call(function* () {
          yield call(() => new Promise(() => undefined));
        });
      },
    ],
  ])('a saga %s is idle: %p', async (_name, idle, saga) => {
    const running = run(saga);
    expect(running.idle()).toBe(idle);
    expect(running.busy().length > 0).toBe(!idle);
    // Cancelling reports the pending effects as cancelled, which empties the activity; it also
    // clears the 60 s timer that would otherwise outlive the test.
    running.task.cancel();
    expect(running.idle()).toBe(true);
  });

  it('turns idle once the work has ended, with the step after it done', async () => {
    const log: string[] = [];
    const running = run(function* () {
      yield take('go');
      yield delay(5);
      log.push('after the delay');
      yield take('never');
    });
    // Dispatch drives the saga synchronously from the take into the delay, so it is already busy
    // on the next line.
    running.store.dispatch({ type: 'go' });
    expect(running.idle()).toBe(false);
    await waitUntil(running.idle, 'the saga back at a take');
    expect(log).toEqual(['after the delay']);
  });

  it('turns idle when a running task is cancelled', () => {
    const running = run(function* () {
      // Forking does not block, so the parent goes on to its own take while the worker's delay is
      // the one effect reported busy.
      const worker = yield fork(function* () {
        yield delay(60_000);
      });
      yield take('stop');
      yield cancel(worker);
      yield take('never');
    });
    expect(running.busy()).toEqual([expect.stringMatching(/^CALL/)]);
    running.store.dispatch({ type: 'stop' });
    expect(running.idle()).toBe(true);
  });
});

describe('waitUntil', () => {
  afterEach(() => jest.useRealTimers());

  it('resolves once an asynchronous condition holds', async () => {
    let answers = 0;
    // The condition is false for answers 1 and 2 and true for 3; the exact count shows that
    // polling stops at the first success.
    await waitUntil(async () => ++answers === 3, 'the third answer');
    expect(answers).toBe(3);
  });

  it.each([
    ['real timers', () => undefined],
    ['faked timers', () => jest.useFakeTimers()],
  ])('fails after its bound naming what it waited for, under %s', async (_name, install) => {
    install();
    // Works under faked timers because the wait uses the timer functions saved when its module
    // loaded.
    await expect(
      waitUntil(() => false, 'the answer', { timeoutMs: 20, explain: () => 'a call in flight' }),
    ).rejects.toThrow('timed out after 20 ms waiting for the answer (a call in flight)');
  });
});
