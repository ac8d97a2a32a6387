/*
 * Keeps two independent facts in one Redux slice, a running ticket check and an alert, with the
 * action creators, reducer and selectors around them. Either action replaces its own pair of
 * fields and leaves the other pair as it was, so ending a refresh does not clear an alert. The
 * selectors also accept a root without the slice and then answer false or null.
 */
import type { Reducer, UnknownAction } from 'redux';

/** Whether a ticket check runs (and the user should see it), and a refresh failure to show. */
export interface TicketRefreshState {
  refreshing: boolean;
  visible: boolean;
  alert: boolean;
  alertMessage: string | null;
}

export const SET_REFRESHING = 'aboapp/ticketrefresh/SET_REFRESHING';
export const TRIGGER_ALERT = 'aboapp/ticketrefresh/TRIGGER_ALERT';

export const createSetRefreshing = (refreshing: boolean, visible: boolean) =>
  ({ type: SET_REFRESHING, refreshing, visible }) as const;
export const createTriggerAlert = (alert: boolean, alertMessage: string | null = null) =>
  ({ type: TRIGGER_ALERT, alert, alertMessage }) as const;

const initialState: TicketRefreshState = {
  refreshing: false,
  visible: false,
  alert: false,
  alertMessage: null,
};

export const ticketRefreshReducer: Reducer<TicketRefreshState, UnknownAction> = (
  state = initialState,
  action,
) => {
  switch (action.type) {
    case SET_REFRESHING:
      // Only a literal true switches a flag on; a missing or non-boolean field in the action
      // counts as false.
      return { ...state, refreshing: action.refreshing === true, visible: action.visible === true };
    case TRIGGER_ALERT:
      // An empty or non-text message is stored as null, so `alertMessage` is never an empty
      // string.
      return {
        ...state,
        alert: action.alert === true,
        alertMessage:
          typeof action.alertMessage === 'string' && action.alertMessage.length > 0
            ? action.alertMessage
            : null,
      };
    default:
      return state;
  }
};

export interface TicketRefreshRoot {
  ticketrefresh?: TicketRefreshState;
}

export const isRefreshing = (state: TicketRefreshRoot): boolean =>
  state.ticketrefresh?.refreshing === true;
/** Drives the pull-to-refresh spinner. */
export const isRefreshVisibleForUser = (state: TicketRefreshRoot): boolean =>
  isRefreshing(state) && state.ticketrefresh?.visible === true;
export const getAlert = (state: TicketRefreshRoot): boolean => state.ticketrefresh?.alert === true;
export const getAlertMessage = (state: TicketRefreshRoot): string | null =>
  state.ticketrefresh?.alertMessage ?? null;
