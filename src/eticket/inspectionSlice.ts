/*
 * Keeps track of whether this device is cleared for inspection, whether the registration data is
 * being edited, and which request is still waiting for a decision. Storing a request stamps it
 * with the device clock and ends edit mode. Clearance and refusal both drop the pending request
 * and differ only in the authorized flag. The selectors at the end read the slice from the root
 * state.
 */
import type { UnknownAction } from 'redux';

export const SET_REGISTRATION_REQUESTED = 'aboapp/inspection/SET_REGISTRATION_REQUESTED';
export const SET_AUTHORISATION_SUCCESS = 'aboapp/inspection/SET_AUTHORISATION_SUCCESS';
export const SET_UNAUTHORIZED = 'aboapp/inspection/SET_UNAUTHORIZED';
export const SET_EDIT_MODE = 'aboapp/inspection/SET_EDIT_MODE';

export interface RegistrationRequest {
  email: string;
  name: string;
  deviceId: string;
  mitteilung: string;
  /** Milliseconds since the epoch, from the device clock. */
  timestamp: number;
}

export interface InspectionState {
  authorized: boolean;
  editMode: boolean;
  registrationRequestPending: RegistrationRequest | null;
}

export const initialInspectionState: InspectionState = {
  authorized: false,
  editMode: false,
  registrationRequestPending: null,
};

/**
 * The caller gives no timestamp; the reducer adds it when the action arrives.
 */
export const createSetRegistrationRequested = (request: Omit<RegistrationRequest, 'timestamp'>) =>
  ({ type: SET_REGISTRATION_REQUESTED, ...request }) as const;
export const createSetAuthorisationSuccess = () => ({ type: SET_AUTHORISATION_SUCCESS }) as const;
export const createSetUnauthorized = () => ({ type: SET_UNAUTHORIZED }) as const;
export const createSetEditMode = () => ({ type: SET_EDIT_MODE }) as const;

/**
 * The fields of an UnknownAction are untyped, so anything that is not a string is stored as ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The store calls a reducer with two arguments, so Date.now applies there; a direct call can pass
 * a fixed clock.
 */
export function inspectionReducer(
  state: InspectionState = initialInspectionState,
  action: UnknownAction,
  now: () => number = Date.now,
): InspectionState {
  switch (action.type) {
    case SET_REGISTRATION_REQUESTED:
      // The authorized flag is carried over: a new request does not withdraw an existing
      // clearance.
      return {
        ...state,
        editMode: false,
        registrationRequestPending: {
          email: text(action.email),
          name: text(action.name),
          deviceId: text(action.deviceId),
          mitteilung: text(action.mitteilung),
          timestamp: now(),
        },
      };
    case SET_AUTHORISATION_SUCCESS:
      return { ...state, authorized: true, registrationRequestPending: null };
    case SET_UNAUTHORIZED:
      return { ...state, authorized: false, registrationRequestPending: null };
    case SET_EDIT_MODE:
      // The pending request stays, so its data can still be read during editing.
      return { ...state, editMode: true };
    default:
      return state;
  }
}

/**
 * Names just the slice the selectors need, so a small object such as { inspection: state } will do
 * in place of the full root state.
 */
type Root = { inspection: InspectionState };
export const getLastRegistrationRequest = (s: Root) => s.inspection.registrationRequestPending;
export const hasRegisteredUserForInspectedApp = (s: Root) => s.inspection.authorized === true;
export const isInEditMode = (s: Root) => s.inspection.editMode === true;
