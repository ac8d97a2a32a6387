import type { UnknownAction } from 'redux';

export const SET_BERECHTIGUNGEN = 'aboapp/berechtigung/SET_BERECHTIGUNGEN';
export const SET_SPERRSTATUS = 'aboapp/berechtigung/SET_SPERRSTATUS';
export const SET_ERROR = 'aboapp/berechtigung/SET_ERROR';
export const RESET_BERECHTIGUNG = 'aboapp/berechtigung/RESET_BERECHTIGUNG';

/** The back end's verdict on the last card. */
export interface BerechtigungState {
  berechtigungen: unknown[] | null;
  sperrstatus: Record<string, unknown> | null;
  hasError: boolean;
}

export const initialBerechtigungState: BerechtigungState = {
  berechtigungen: null,
  sperrstatus: null,
  hasError: false,
};

export const createSetBerechtigungen = (berechtigungen: unknown[] | null) =>
  ({ type: SET_BERECHTIGUNGEN, berechtigungen }) as const;
export const createSetSperrstatus = (sperrstatus: Record<string, unknown> | null) =>
  ({ type: SET_SPERRSTATUS, sperrstatus }) as const;
export const createSetBerechtigungError = (hasError: boolean) =>
  ({ type: SET_ERROR, hasError }) as const;
export const createResetBerechtigung = () => ({ type: RESET_BERECHTIGUNG }) as const;

export function berechtigungReducer(
  state: BerechtigungState = initialBerechtigungState,
  action: UnknownAction,
): BerechtigungState {
  switch (action.type) {
    case SET_BERECHTIGUNGEN:
      return {
        ...state,
        berechtigungen: Array.isArray(action.berechtigungen) ? action.berechtigungen : null,
        hasError: false,
      };
    case SET_SPERRSTATUS:
      return {
        ...state,
        sperrstatus:
          typeof action.sperrstatus === 'object' && action.sperrstatus !== null
            ? (action.sperrstatus as Record<string, unknown>)
            : null,
        hasError: false,
      };
    case SET_ERROR:
      return { ...state, hasError: action.hasError === true };
    case RESET_BERECHTIGUNG:
      return initialBerechtigungState;
    default:
      return state;
  }
}
