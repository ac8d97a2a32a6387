/*
 * Binds the redux store type to the app's root state, with actions left at an unknown shape.
 */
import type { Store, UnknownAction } from 'redux';
import type { RootState } from './sliceRegistry';

export type { RootState };
export type AppStore = Store<RootState, UnknownAction>;
