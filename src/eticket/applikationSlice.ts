/*
 * Holds the raw content of a card in two fields that are set by separate actions. Each action
 * replaces its own field and keeps the other, so after a new card the two belong together only
 * once both actions have run. A payload of the wrong type falls back to the empty value.
 */
import type { UnknownAction } from 'redux';

export const SET_KARTENAPPLIKATION_DATA = 'aboapp/applikation/SET_KARTENAPPLIKATION_DATA';
export const SET_BERECHTIGUNGEN_DATA = 'aboapp/applikation/SET_BERECHTIGUNGEN_DATA';

/** What the last card read held: also the request body of the entitlement check. */
export interface ApplikationState {
  kartenapplikation: string;
  berechtigungen: string[];
}

export const initialApplikationState: ApplikationState = {
  kartenapplikation: '',
  berechtigungen: [],
};

export const createSetKartenapplikationData = (kartenapplikation: string) =>
  ({ type: SET_KARTENAPPLIKATION_DATA, kartenapplikation }) as const;
export const createSetBerechtigungenData = (berechtigungen: string[]) =>
  ({ type: SET_BERECHTIGUNGEN_DATA, berechtigungen }) as const;

export function applikationReducer(
  state: ApplikationState = initialApplikationState,
  action: UnknownAction,
): ApplikationState {
  switch (action.type) {
    case SET_KARTENAPPLIKATION_DATA:
      return {
        ...state,
        kartenapplikation:
          typeof action.kartenapplikation === 'string' ? action.kartenapplikation : '',
      };
    case SET_BERECHTIGUNGEN_DATA:
      // Entries that are not strings are dropped one by one: ['AABB', 7] is stored as ['AABB'],
      // while a payload that is no array gives [].
      return {
        ...state,
        berechtigungen: Array.isArray(action.berechtigungen)
          ? action.berechtigungen.filter((b): b is string => typeof b === 'string')
          : [],
      };
    default:
      return state;
  }
}

export const getApplikationData = (s: { applikation: ApplikationState }) => s.applikation;
