/*
 * Keeps two independent loading states, one with a message and one a bare flag, each with its own
 * pair of actions. The creators build the actions, the reducers answer with fresh objects, and the
 * selectors expect the states under `loading` and `loadingTicket`. Nothing is counted: a single
 * finish ends loading however many starts came before.
 */
import type { UnknownAction } from 'redux';

export const START_LOADING = 'aboapp/loading/START_LOADING';
export const FINISH_LOADING = 'aboapp/loading/LOADING_FINISHED';
export const START_LOADING_TICKET = 'aboapp/loadingTicket/START_TICKET_LOADING';
export const FINISH_LOADING_TICKET = 'aboapp/loadingTicket/LOADING_TICKET_FINISHED';

export interface LoadingState {
  status: boolean;
  message: string;
}
export interface LoadingTicketState {
  status: boolean;
}

export const createStartLoading = (message = '') => ({ type: START_LOADING, message }) as const;
export const createFinishLoading = () => ({ type: FINISH_LOADING }) as const;
export const createStartLoadingTicket = () => ({ type: START_LOADING_TICKET }) as const;
export const createFinishLoadingTicket = () => ({ type: FINISH_LOADING_TICKET }) as const;

const initialLoading: LoadingState = { status: false, message: '' };

export function loadingReducer(
  state: LoadingState = initialLoading,
  action: UnknownAction,
): LoadingState {
  switch (action.type) {
    case START_LOADING:
      // Extra fields of an `UnknownAction` are untyped, so a message that is no text becomes empty
      // instead of entering the state.
      return { status: true, message: typeof action.message === 'string' ? action.message : '' };
    case FINISH_LOADING:
      return { status: false, message: '' };
    default:
      // The same object goes back for foreign actions, so subscribers comparing by reference see
      // no change.
      return state;
  }
}

export function loadingTicketReducer(
  state: LoadingTicketState = { status: false },
  action: UnknownAction,
): LoadingTicketState {
  switch (action.type) {
    case START_LOADING_TICKET:
      return { status: true };
    case FINISH_LOADING_TICKET:
      return { status: false };
    default:
      return state;
  }
}

export const getLoading = (state: { loading: LoadingState }): LoadingState => state.loading;
export const getLoadingTicket = (state: {
  loadingTicket: LoadingTicketState;
}): LoadingTicketState => state.loadingTicket;
