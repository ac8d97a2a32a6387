import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';

export const SET_IS_TOP = 'aboapp/ticketscrollposition/SET_IS_TOP';

export interface TicketScrollPositionState {
  /** Whether the scrolling content of the ticket screen stands at its very top. */
  isTop: boolean;
}

const initialState: TicketScrollPositionState = { isTop: true };

export const createSetIsTop = (isTop: boolean) => ({ type: SET_IS_TOP, isTop }) as const;

export function ticketScrollPositionReducer(
  state: TicketScrollPositionState = initialState,
  action: UnknownAction,
): TicketScrollPositionState {
  if (action.type !== SET_IS_TOP || typeof action.isTop !== 'boolean') return state;
  return action.isTop === state.isTop ? state : { isTop: action.isTop };
}

interface StateWithScrollPosition {
  ticketscrollposition?: Partial<TicketScrollPositionState> | null;
}

export function getIsTop(state: StateWithScrollPosition): boolean {
  const isTop = state.ticketscrollposition?.isTop;
  return typeof isTop === 'boolean' ? isTop : true;
}

export type SetIsTop = (isTop: boolean) => void;

/**
 * A set-is-top function for the ticket screen. It reads the stored value at call time rather
 * than subscribing to it, so scroll events (up to 60 a second) neither re-render the caller nor
 * reach the store unless the value actually changes.
 */
export function useSetIsTop(): SetIsTop {
  const dispatch = useDispatch();
  const store = useStore<StateWithScrollPosition>();
  return useCallback(
    (isTop: boolean) => {
      if (getIsTop(store.getState()) !== isTop) dispatch(createSetIsTop(isTop));
    },
    [dispatch, store],
  );
}
