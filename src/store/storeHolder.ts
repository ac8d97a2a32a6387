import type { Persistor } from 'redux-persist';
import { setStateWriter } from '../core/stateWriter';
import type { AppStore } from './storeTypes';

// The one store and its persistor, for code outside the screen tree (navigation service,
// headless task, workflows that read the store directly).
let store: AppStore | undefined;
let persistor: Persistor | undefined;

export function setStore(next: AppStore | undefined): void {
  store = next;
}
export function getStore(): AppStore | undefined {
  return store;
}
export function setPersistor(next: Persistor | undefined): void {
  persistor = next;
  setStateWriter(next ? () => next.flush() : null);
}
export function getPersistor(): Persistor | undefined {
  return persistor;
}
