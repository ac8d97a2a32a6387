/*
 * Stores the verdict on a card and keeps its outcomes apart. The list is null while there is no
 * verdict and [] when the check found nothing; hasBerechtigungen gives false for both. Storing a
 * list or a card status clears the error flag, whereas setting the flag leaves the data in place,
 * so a caller that wants an error without an old verdict has to reset first.
 */
import type { UnknownAction } from 'redux';

export const SET_BERECHTIGUNGEN = 'aboapp/berechtigung/SET_BERECHTIGUNGEN';
export const SET_SPERRSTATUS = 'aboapp/berechtigung/SET_SPERRSTATUS';
export const SET_ERROR = 'aboapp/berechtigung/SET_ERROR';
export const RESET_BERECHTIGUNG = 'aboapp/berechtigung/RESET_BERECHTIGUNG';

/** A status badge: for an entitlement not in force, or for a blocked card as a whole. */
export interface Status {
  color: string;
  icon: string;
  text: string;
}

/** One entitlement found on the card, as the back end describes it. */
export interface Berechtigung {
  angebot: string;
  logo: string;
  fahrgastInformation: string;
  geltungsbereich: string;
  geltungszeitraum: string;
  timestamp: string;
  informationen?: string;
  status?: Status | null;
}

/** The back end's verdict on the last card. */
export interface BerechtigungState {
  berechtigungen: Berechtigung[] | null;
  sperrstatus: Status | null;
  hasError: boolean;
}

export const initialBerechtigungState: BerechtigungState = {
  berechtigungen: null,
  sperrstatus: null,
  hasError: false,
};

export const createSetBerechtigungen = (berechtigungen: Berechtigung[] | null) =>
  ({ type: SET_BERECHTIGUNGEN, berechtigungen }) as const;
export const createSetSperrstatus = (sperrstatus: Status | null) =>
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
      // Only the array itself is checked, not its entries; the cast relies on the sender having
      // shaped them, as readCheckAnswer does.
      return {
        ...state,
        berechtigungen: Array.isArray(action.berechtigungen)
          ? (action.berechtigungen as Berechtigung[])
          : null,
        hasError: false,
      };
    case SET_SPERRSTATUS:
      return {
        ...state,
        sperrstatus:
          typeof action.sperrstatus === 'object' && action.sperrstatus !== null
            ? (action.sperrstatus as Status)
            : null,
        hasError: false,
      };
    case SET_ERROR:
      // Only a real true raises the flag; any other payload lowers it.
      return { ...state, hasError: action.hasError === true };
    case RESET_BERECHTIGUNG:
      // Returns the shared initial object, so resetting a state that is already reset keeps the
      // same reference and subscribers see no change.
      return initialBerechtigungState;
    default:
      return state;
  }
}

type Root = { berechtigung: BerechtigungState };
export const getBerechtigungen = (s: Root) => s.berechtigung.berechtigungen;
export const getSperrstatus = (s: Root) => s.berechtigung.sperrstatus;
export const hasBerechtigungen = (s: Root) => (s.berechtigung.berechtigungen?.length ?? 0) > 0;
export const hasError = (s: Root) => s.berechtigung.hasError;
