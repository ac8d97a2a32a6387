import type { Task } from 'redux-saga';
import {
  all,
  cancel,
  cancelled,
  fork,
  join,
  put,
  select,
  spawn,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { createFinishLoading } from '../core/loadingSlice';
import { WORKERS, WORKFLOWS } from './workflowRegistry';
import type { Trigger, WorkerMap, WorkflowEntry } from './workflowTypes';

type CrashListener = (type: string, error: unknown) => void;
let crashListener: CrashListener | undefined;

/** Lets tests (and the developer options) see a worker that failed without catching it. */
export function onWorkerCrash(listener: CrashListener | undefined): void {
  crashListener = listener;
}

/** Runs the worker registered for the action's type; a failure ends only this run. */
function guarded(workers: WorkerMap) {
  return function* run(action: UnknownAction) {
    const worker = workers[action.type];
    if (!worker) return;
    try {
      yield* worker(action);
    } catch (error) {
      crashListener?.(action.type, error);
      // A run that died must not leave the screen covered.
      const loading = (yield select(
        (s: { loading?: { status?: boolean } }) => s.loading?.status,
      )) as boolean | undefined;
      if (loading) yield put(createFinishLoading());
    }
  };
}

function* latestPerKey(trigger: Trigger, keyOf: (a: UnknownAction) => string, workers: WorkerMap) {
  const run = guarded(workers);
  const running = new Map<string, Task>();
  while (true) {
    const action = (yield take(trigger.type)) as UnknownAction;
    const key = keyOf(action);
    const previous = running.get(key);
    if (previous?.isRunning()) yield cancel(previous);
    const task = (yield fork(function* () {
      try {
        yield* run(action);
      } finally {
        if (running.get(key) === task) running.delete(key);
      }
    })) as Task;
    running.set(key, task);
  }
}

function* watch(trigger: Trigger, workers: WorkerMap) {
  const run = guarded(workers);
  if (trigger.policy === 'latest' && trigger.keyOf) {
    yield* latestPerKey(trigger, trigger.keyOf, workers);
  } else if (trigger.policy === 'latest') {
    yield takeLatest(trigger.type, run);
  } else {
    yield takeEvery(trigger.type, run);
  }
}

/**
 * Starts every workflow at once, in registry order, and waits on them. Each watcher is detached
 * from its siblings, so one that fails stops no other; cancelling the root stops them all.
 */
export function* rootSaga(
  workflows: readonly WorkflowEntry[] = WORKFLOWS,
  workers: WorkerMap = WORKERS,
) {
  const tasks = (yield all(
    workflows.flatMap((w) => w.triggers.map((t) => spawn(watch, t, workers))),
  )) as Task[];
  try {
    yield join(tasks);
  } finally {
    if ((yield cancelled()) as boolean) yield cancel(tasks);
  }
}
