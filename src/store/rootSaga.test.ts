/*
 * Runs small hand-made workflows through the saga harness and checks how triggers behave when runs
 * overlap, throw, are cancelled or are stopped. The workers append to a shared log or switch the
 * loading overlay, so the order of entries and the final loading state show what ran. Each test
 * calls `setup` for a fresh log and middleware, dispatches, and waits for idle before asserting.
 */
import { delay, put } from 'redux-saga/effects';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { createSagaMiddleware } from '../test-support/sagaHarness';
import type { WorkflowEntry } from './workflowTypes';

describe('root workflow', () => {
  const workflows: WorkflowEntry[] = [
    { name: 'every', triggers: [{ type: 'test/EVERY', policy: 'every' }] },
    { name: 'latest', triggers: [{ type: 'test/LATEST', policy: 'latest' }] },
    { name: 'crash', triggers: [{ type: 'test/CRASH', policy: 'every' }] },
    {
      name: 'overlay',
      triggers: [
        { type: 'test/OVERLAY', policy: 'latest' },
        { type: 'test/OVERLAY_CRASH', policy: 'every' },
      ],
    },
  ];

  function setup() {
    const log: string[] = [];
    const workers = {
      *'test/EVERY'(a: { n: number }) {
        yield delay(10);
        log.push(`every ${a.n}`);
      },
      // The `finally` entry is written on normal completion and on cancellation alike, while
      // "done" is written only when the delay ran out. The pair tells a finished run from a
      // cancelled one.
      *'test/LATEST'(a: { n: number }) {
        try {
          log.push(`latest start ${a.n}`);
          yield delay(10);
          log.push(`latest done ${a.n}`);
        } finally {
          log.push(`latest finally ${a.n}`);
        }
      },
      // eslint-disable-next-line require-yield
      *'test/CRASH'() {
        throw new Error('boom');
      },
      *'test/OVERLAY'(a: { ms: number }) {
        yield put(createStartLoading('Bitte warten'));
        try {
          yield delay(a.ms);
        } finally {
          yield put(createFinishLoading());
        }
      },
      // Unlike the other overlay worker, this one has no `finally`. The overlay can only go away
      // through the catch block in `guarded`, which reads the loading status and dispatches the
      // finish action.
      *'test/OVERLAY_CRASH'() {
        yield put(createStartLoading('Bitte warten'));
        throw new Error('boom');
      },
    };
    return { log, ...createSagaMiddleware(workflows, workers) };
  }

  it('runs every action of an every-action trigger side by side', async () => {
    const { log, dispatch, whenIdle } = setup();
    dispatch({ type: 'test/EVERY', n: 1 });
    dispatch({ type: 'test/EVERY', n: 2 });
    await whenIdle();
    expect(log).toEqual(['every 1', 'every 2']);
  });

  it('cancels the running run of a latest-wins trigger at its waiting point, running its finally', async () => {
    const { log, dispatch, whenIdle } = setup();
    dispatch({ type: 'test/LATEST', n: 1 });
    dispatch({ type: 'test/LATEST', n: 2 });
    await whenIdle();
    // Run 1 is stopped inside its delay, so it has no "done" entry, and its cleanup is logged
    // before run 2 starts.
    expect(log).toEqual([
      'latest start 1',
      'latest finally 1',
      'latest start 2',
      'latest done 2',
      'latest finally 2',
    ]);
  });

  it('keeps every workflow listening after one worker throws', async () => {
    const { log, dispatch, crashes, whenIdle } = setup();
    dispatch({ type: 'test/CRASH' });
    dispatch({ type: 'test/CRASH' });
    dispatch({ type: 'test/EVERY', n: 3 });
    await whenIdle();
    // The second crash can only be counted if the watcher was still listening after the first one.
    expect(crashes).toHaveLength(2);
    expect(log).toEqual(['every 3']);
  });

  it('keeps running while its workflows wait, and stopping it stops them all, running ones included', async () => {
    const { log, dispatch, isRunning, stop, whenIdle } = setup();
    dispatch({ type: 'test/LATEST', n: 1 });
    expect(isRunning()).toBe(true);
    stop();
    dispatch({ type: 'test/EVERY', n: 2 });
    await whenIdle();
    // Run 1 was cancelled in its delay, so only its cleanup follows the start. The action
    // dispatched after the stop leaves no entry because its watcher is gone too.
    expect(log).toEqual(['latest start 1', 'latest finally 1']);
  });

  // The two cases take different paths to the same end. A throwing run is cleaned up by `guarded`,
  // whereas a cancelled run never reaches that catch and relies on its own `finally`.
  it.each([
    ['a run that throws', [{ type: 'test/OVERLAY_CRASH' }]],
    [
      'a run cancelled by a newer one',
      [
        { type: 'test/OVERLAY', ms: 1000 },
        { type: 'test/OVERLAY', ms: 5 },
      ],
    ],
  ])('always hides the loading overlay again: %s', async (_n, actions) => {
    const { dispatch, getState, whenIdle } = setup();
    actions.forEach((a) => dispatch(a));
    await whenIdle();
    expect(getState().loading).toEqual({ status: false, message: '' });
  });
});
