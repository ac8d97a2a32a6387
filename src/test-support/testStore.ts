import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { rootSaga } from '../store/rootSaga';
import { createRootReducer, getInitialRootState, type RootState } from '../store/sliceRegistry';
import { setStore } from '../store/storeHolder';
import type { AppStore } from '../store/storeTypes';

export interface TestStore {
  store: AppStore;
  /** Every action that reached the reducers, in order. */
  actions: UnknownAction[];
  /** The types of `actions`. */
  types(): string[];
  /** Resolves once an action of the type has been dispatched (or at once if it already was). */
  waitFor(type: string, timeoutMs?: number): Promise<UnknownAction>;
  stop(): void;
}

/**
 * A real store with the real root workflow and no persistence, put into the store holder.
 * `preloaded` replaces whole slices of the initial state.
 */
export function createTestStore(preloaded: Partial<RootState> = {}): TestStore {
  const actions: UnknownAction[] = [];
  const waiters: { type: string; resolve: (a: UnknownAction) => void }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const result = next(action);
    const a = action as UnknownAction;
    actions.push(a);
    for (const w of waiters.filter((x) => x.type === a.type)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(a);
    }
    return result;
  };
  const sagaMiddleware = createSagaMiddleware();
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
    waitFor(type, timeoutMs = 2000) {
      const seen = actions.find((a) => a.type === type);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no action ${type}`)), timeoutMs);
        waiters.push({
          type,
          resolve: (a) => {
            clearTimeout(timer);
            resolve(a);
          },
        });
      });
    },
    stop() {
      task.cancel();
      setStore(undefined);
    },
  };
}
