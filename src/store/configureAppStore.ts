/*
 * Builds the Redux store with its sagas and persistence and hands both results to the holder. The
 * root saga runs before persistence starts, so the workflows are already listening when
 * rehydration ends. The follow-up steps then restore credentials, announce success, start a search
 * after a legacy migration and, on Android, register the headless task.
 */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { getAppRegistry } from '../platform/appRegistry';
import { hostModules } from '../platform/hostModules';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import { getPlatformOS } from '../platform/platformOS';
import { syncWebViewCredentials } from './credentialPersistence';
import { createPersistConfig, PERSIST_ACTIONS } from './persistence';
import { createRehydrateSuccess } from './rehydrateSuccessSaga';
import { rootSaga } from './rootSaga';
import { createRootReducer } from './sliceRegistry';
import { isLegacyMigration } from './stateMigration';
import { getPersistor, getStore, setPersistor, setStore } from './storeHolder';
import type { AppStore } from './storeTypes';
import { createHeadlessTask, HEADLESS_TASK_NAME } from '../shell/headlessTask';
import { createSearchAbo } from '../tickets/ticketActions';

export interface AppStoreRecord {
  store: AppStore;
  persistor: Persistor;
}

export interface StoreOptions {
  storage?: KeyValueStorage;
  /** Rehydration time-out in ms; tests pass 0 so fake timers cannot race it. */
  timeout?: number;
  /** Called once rehydration and its follow-up steps are done. */
  onReady?: () => void;
}

/** Creates a new store with its workflows and persistence (the holder keeps the last one). */
export function createAppStore(options: StoreOptions = {}): AppStoreRecord {
  const reducer = persistReducer(
    createPersistConfig(options.storage, options.timeout),
    createRootReducer(),
  );
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer,
    // Sagas replace thunks here. The persistence library's actions can carry functions, which the
    // serialisability check would otherwise report.
    middleware: (getDefault) =>
      getDefault({
        thunk: false,
        serializableCheck: { ignoredActions: PERSIST_ACTIONS },
      }).concat(sagaMiddleware),
  }) as unknown as AppStore;
  setStore(store);
  sagaMiddleware.run(rootSaga);

  const persistor = persistStore(store, null, () => {
    // `finally` calls `onReady` even when a follow-up step fails, so a caller waiting for it is
    // not left hanging.
    void afterRehydration(store).finally(() => options.onReady?.());
  });
  setPersistor(persistor);
  return { store, persistor };
}

async function afterRehydration(store: AppStore): Promise<void> {
  // Started but not awaited yet, so slow secure storage does not hold back the success action; the
  // wait at the end still puts `onReady` after it.
  const credentials = syncWebViewCredentials(store);
  store.dispatch(createRehydrateSuccess());
  if (isLegacyMigration()) {
    store.dispatch(createSearchAbo());
  }
  if (getPlatformOS() === 'android') {
    getAppRegistry().registerHeadlessTask(HEADLESS_TASK_NAME, () => createHeadlessTask(store));
    hostModules.headlessTaskRegistered();
  }
  await credentials;
}

/** The module's one store: created on the first call, returned as it is on every later one. */
export function configureAppStore(options: StoreOptions = {}): AppStoreRecord {
  const store = getStore();
  const persistor = getPersistor();
  // Both must be present; with just one of them a new pair is created.
  if (store && persistor) return { store, persistor };
  return createAppStore(options);
}
