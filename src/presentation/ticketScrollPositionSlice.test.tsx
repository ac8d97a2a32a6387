/*
 * Checks the scroll position slice at three levels: the bare reducer, the selector over the full
 * or a broken state, and the hook dispatching into a real store. The hook test adds a recording
 * middleware, so that it can tell dispatched actions apart from calls that were dropped.
 */
import { act, renderHook } from '@testing-library/react-native';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createRootReducer, getInitialRootState } from '../store/sliceRegistry';
import {
  createSetIsTop,
  getIsTop,
  SET_IS_TOP,
  ticketScrollPositionReducer,
  useSetIsTop,
} from './ticketScrollPositionSlice';

describe('ticketscrollposition', () => {
  it('starts at the top and takes the given value', () => {
    const start = ticketScrollPositionReducer(undefined, { type: '@@init' });
    expect(start).toEqual({ isTop: true });
    expect(ticketScrollPositionReducer(start, createSetIsTop(false))).toEqual({ isTop: false });
    // A value that is not a boolean leaves the state alone; toBe demands the very same object, so
    // subscribers see no change.
    expect(ticketScrollPositionReducer(start, { type: SET_IS_TOP, isTop: 'no' })).toBe(start);
  });

  it('is plugged into the store and reads a broken stored value as "at the top"', () => {
    expect(getIsTop(getInitialRootState())).toBe(true);
    expect(getIsTop({ ticketscrollposition: null })).toBe(true);
  });

  it('the set-is-top function dispatches only when the value changes', () => {
    const seen: UnknownAction[] = [];
    const store = configureStore({
      reducer: createRootReducer(),
      middleware: (d) =>
        d({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
          () => (next) => (a) => {
            seen.push(a as UnknownAction);
            return next(a);
          },
        ),
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useSetIsTop(), { wrapper });
    act(() => {
      // The store starts at true, so of these six calls only the first false and the first true
      // after it differ from the stored value, giving two dispatches.
      for (const v of [true, false, false, false, true, true]) result.current(v);
    });
    expect(seen.filter((a) => a.type === SET_IS_TOP).map((a) => a.isTop)).toEqual([false, true]);
    expect(getIsTop(store.getState())).toBe(true);
  });
});
