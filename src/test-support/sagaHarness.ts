/*
 * Starts the root saga over the workflows and workers a test passes in, on a store whose one slice
 * is the loading state. Dispatched actions reach the saga through the middleware, whose monitor
 * feeds an activity tracker. Waiting for idle polls that tracker, while worker failures collect in
 * a list the test can inspect.
 */
import { applyMiddleware, combineReducers, createStore, type UnknownAction } from 'redux';
import { loadingReducer } from '../core/loadingSlice';
import createSaga from 'redux-saga';
import { onWorkerCrash, rootSaga } from '../store/rootSaga';
import type { WorkerMap, WorkflowEntry } from '../store/workflowTypes';
import { createSagaActivity } from './sagaActivity';
import { waitUntil } from './settle';

/** Runs the root workflow over a given registry, on a store that keeps nothing. */
export function createSagaMiddleware(workflows: WorkflowEntry[], workers: WorkerMap) {
  const crashes: { type: string; error: unknown }[] = [];
  // Registered before the saga runs, so a crash during its start is caught too.
  onWorkerCrash((type, error) => crashes.push({ type, error }));
  const activity = createSagaActivity();
  const saga = createSaga({ sagaMonitor: activity.sagaMonitor });
  const store = createStore(combineReducers({ loading: loadingReducer }), applyMiddleware(saga));
  const task = saga.run(rootSaga, workflows, workers);
  return {
    dispatch: (a: UnknownAction) => store.dispatch(a),
    getState: () => store.getState(),
    crashes,
    isRunning: () => task.isRunning(),
    /** Resolves once every workflow has run to its next take. */
    whenIdle: () =>
      waitUntil(activity.idle, 'every workflow to run to its next take', {
        // Evaluated only on timeout, to name the effects pending then.
        explain: () => `still running: ${activity.busy().join(', ')}`,
      }),
    stop: () => task.cancel(),
  };
}
