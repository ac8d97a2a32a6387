import { act, renderHook } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createRootReducer, getInitialRootState, type RootState } from '../store/sliceRegistry';
import { decodeStats } from './ticketDecoding';
import { makeSignedBundle } from './testing/ticketSigning';
import { createSetTicketBundle } from './userSlice';
import { noTicket, useCurrentTicket } from './ticketSelectors';

const bundle = makeSignedBundle({
  deviceToken: 'shown',
  tickets: [
    {
      token: 'jan',
      ersterGeltungstag: '01.01.2027',
      letzterGeltungstag: '31.01.2027',
      offsetInMinutes: 0,
    },
    { token: 'feb', ersterGeltungstag: '01.02.2027', letzterGeltungstag: '28.02.2027' },
  ],
});

function renderWithStore(preloaded: Partial<RootState>) {
  const store = configureStore({
    reducer: createRootReducer(),
    preloadedState: { ...getInitialRootState(), ...preloaded } as RootState,
    middleware: (d) => d({ thunk: false, serializableCheck: false, immutableCheck: false }),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...renderHook(() => useCurrentTicket(), { wrapper }) };
}

afterEach(() => jest.useRealTimers());

describe('useCurrentTicket', () => {
  it('switches to the next ticket at midnight on its own, choosing anew once a minute', () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 31, 23, 58, 30) });
    const { result } = renderWithStore({
      user: { shown: bundle },
      selectedAbo: 'shown',
    } as never);
    expect(result.current[0].token).toBe('jan');
    expect(result.current[1]).toBe(true);
    const decodes = decodeStats.ticketLists;
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current[0].token).toBe('jan');
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current[0].token).toBe('feb');
    expect(result.current[1]).toBe(true);
    expect(decodeStats.ticketLists).toBe(decodes);
  });

  it('gives noTicket, not valid, when nothing is selected, and follows a stored bundle', () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 15, 12, 0, 0) });
    const { result, store } = renderWithStore({});
    expect(result.current).toEqual([noTicket, false]);
    expect(result.current[0]).toBe(noTicket);
    act(() => {
      store.dispatch(createSetTicketBundle(bundle));
      store.dispatch({ type: 'aboapp/selectedAbo/SET', selectedAbo: 'shown' });
    });
    expect(result.current[0].token).toBe('jan');
  });
});
