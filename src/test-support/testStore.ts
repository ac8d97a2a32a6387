import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { rootSaga } from '../store/rootSaga';
import { createRootReducer, getInitialRootState, type RootState } from '../store/sliceRegistry';
import { setStore } from '../store/storeHolder';
import type { AppStore } from '../store/storeTypes';
import { createSagaActivity } from './sagaActivity';
import { waitUntil } from './settle';

export interface TestStore {
  store: AppStore;
  /** Every action that reached the reducers, in order. */
  actions: UnknownAction[];
  /** The types of `actions`. */
  types(): string[];
  /** Resolves once an action of the type has been dispatched (or at once if it already was). */
  waitFor(type: string, timeoutMs?: number): Promise<UnknownAction>;
  /** True when every workflow has run to its next take: nothing is in flight. */
  idle(): boolean;
  /** The steps still in flight (say "CALL fetchImpl"); empty when idle. */
  busy(): string[];
  /** Resolves once every workflow has run to its next take. */
  whenIdle(timeoutMs?: number): Promise<void>;
  stop(): void;
}

/**
 * A real store with the real root workflow and no persistence, put into the store holder.
 * `preloaded` replaces whole slices of the initial state.
 */
export function createTestStore(preloaded: Partial<RootState> = {}): TestStore {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const result = next(action);
    actions.push(action as UnknownAction);
    return result;
  };
  const activity = createSagaActivity();
  const sagaMiddleware = createSagaMiddleware({ sagaMonitor: activity.sagaMonitor });
  const store = configureStore({
    reducer: createRootReducer(),
    preloadedState: { ...getInitialRootState(), ...preloaded } as RootState,
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        recorder,
        sagaMiddleware,
      ),
  }) as unknown as AppStore;
  setStore(store);
  const task = sagaMiddleware.run(rootSaga);
  return {
    store,
    actions,
    types: () => actions.map((a) => a.type),
    async waitFor(type, timeoutMs) {
      await waitUntil(() => actions.some((a) => a.type === type), `the action ${type}`, {
        timeoutMs,
      });
      return actions.find((a) => a.type === type)!;
    },
    idle: activity.idle,
    busy: activity.busy,
    whenIdle: (timeoutMs) =>
      waitUntil(activity.idle, 'every workflow to run to its next take', {
        timeoutMs,
        explain: () => `still running: ${activity.busy().join(', ')}`,
      }),
    stop() {
      task.cancel();
      setStore(undefined);
    },
  };
}
