import type { Reducer, UnknownAction } from 'redux';

/** The address of the page where a passenger photo is added; not kept across restarts. */
export interface LichtbildState {
  lichtbildUrl: string;
}

export const SET_LICHTBILD_URL = 'aboapp/lichtbild/SET_LICHTBILD_URL';

export const createSetLichtbildUrl = (lichtbildUrl: string) =>
  ({ type: SET_LICHTBILD_URL, lichtbildUrl }) as const;

export const lichtbildReducer: Reducer<LichtbildState, UnknownAction> = (
  state = { lichtbildUrl: '' },
  action,
) =>
  action.type === SET_LICHTBILD_URL
    ? { lichtbildUrl: typeof action.lichtbildUrl === 'string' ? action.lichtbildUrl : '' }
    : state;

export const getTicketLichtbildUrl = (state: { lichtbild?: LichtbildState }): string =>
  state.lichtbild?.lichtbildUrl ?? '';
