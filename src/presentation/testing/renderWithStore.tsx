/*
 * Builds a new store on each call, renders the element inside its Provider and hands back the
 * render queries together with the store, the recorded actions and the dialogs. The dialogs are
 * installed through a module-wide setter before the first render, so a later call replaces those
 * of an earlier one.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createRecordingDialogs, setDialogs } from '../../platform/dialogs';
import { createRootReducer, getInitialRootState, type RootState } from '../../store/sliceRegistry';

/**
 * Renders a component over a store with the real reducers (no workflows), recording every
 * dispatched action, and with recording dialogs in place of the phone's.
 */
export function renderWithStore(ui: ReactElement, preloaded: Partial<RootState> = {}) {
  const actions: UnknownAction[] = [];
  // Records before passing the action on, so an action is listed even if a reducer throws on it.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: createRootReducer(),
    preloadedState: { ...getInitialRootState(), ...preloaded } as RootState,
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  const dialogs = createRecordingDialogs();
  setDialogs(dialogs);
  const utils = render(<Provider store={store}>{ui}</Provider>);
  return {
    ...utils,
    store,
    actions,
    dialogs,
    types: () => actions.map((a) => a.type),
    // Wraps the next element in a Provider over the same store, so state and recorded actions
    // carry over.
    rerenderWith: (next: ReactElement) => utils.rerender(<Provider store={store}>{next}</Provider>),
  };
}
