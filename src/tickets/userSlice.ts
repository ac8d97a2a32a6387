/** The stored ticket bundles, one per coupled subscription, keyed by device token. */
import type { UnknownAction } from 'redux';
import type { TicketBundle } from './ticketTypes';
import { hasOwn, isRecord } from '../core/outsideData';

export type UserState = Record<string, TicketBundle>;

export const SET_TICKET_BUNDLE = 'aboapp/user/SET_TICKET_BUNDLE';
export const RESET_TICKETS = 'aboapp/user/RESET_TICKETS';
export const REMOVE_ABO = 'aboapp/user/REMOVE_ABO';
export const SET_SELECTED_TICKET_TOKEN = 'aboapp/user/SET_SELECTED_TICKET_TOKEN';
export const RESET_SELECTED_TICKET_TOKEN = 'aboapp/user/RESET_SELECTED_TICKET_TOKEN';

export const createSetTicketBundle = (ticketBundle: TicketBundle) =>
  ({ type: SET_TICKET_BUNDLE, ticketBundle }) as const;
export const createResetTickets = (deviceToken: string) =>
  ({ type: RESET_TICKETS, deviceToken }) as const;
export const createRemoveAbo = (deviceToken: string) =>
  ({ type: REMOVE_ABO, deviceToken }) as const;
export const createSetSelectedTicketToken = (selectedTicketToken: string, deviceToken: string) =>
  ({ type: SET_SELECTED_TICKET_TOKEN, selectedTicketToken, deviceToken }) as const;
export const createResetSelectedTicketToken = (deviceToken: string) =>
  ({ type: RESET_SELECTED_TICKET_TOKEN, deviceToken }) as const;

/** A device token: the key of a stored bundle. */
export const isDeviceToken = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;
// Own entries only (hasOwn): a token such as "__proto__" or "constructor" must not reach inherited members.

/** Rewrites the entry of a token, if it exists; anything else keeps the state as it was. */
function updateEntry(
  state: UserState,
  token: unknown,
  change: (entry: TicketBundle) => TicketBundle,
): UserState {
  if (!isDeviceToken(token) || !hasOwn(state, token) || !isRecord(state[token])) return state;
  return { ...state, [token]: change(state[token]) };
}

export function userReducer(state: UserState = {}, action: UnknownAction): UserState {
  const users: UserState = isRecord(state) ? state : {};
  switch (action.type) {
    case SET_TICKET_BUNDLE: {
      const bundle = action.ticketBundle;
      // A bundle without its key cannot be stored; dropping it keeps every other entry intact.
      if (!isRecord(bundle) || !isDeviceToken(bundle.deviceToken)) return users;
      const token = bundle.deviceToken;
      const previous = hasOwn(users, token) && isRecord(users[token]) ? users[token] : {};
      return { ...users, [bundle.deviceToken]: { ...previous, ...bundle } as TicketBundle };
    }
    case RESET_TICKETS:
      return updateEntry(users, action.deviceToken, (entry) => ({
        ...entry,
        tickets: [],
        ticketOptions: [],
        ticketChecks: [],
      }));
    case REMOVE_ABO: {
      const token = action.deviceToken;
      if (!isDeviceToken(token) || !hasOwn(users, token)) return users;
      const rest = { ...users };
      delete rest[token];
      return rest;
    }
    case SET_SELECTED_TICKET_TOKEN:
      return updateEntry(users, action.deviceToken, (entry) => ({
        ...entry,
        selectedTicketToken: action.selectedTicketToken as string,
      }));
    case RESET_SELECTED_TICKET_TOKEN:
      return updateEntry(users, action.deviceToken, (entry) => {
        const rest = { ...entry };
        delete rest.selectedTicketToken;
        return rest;
      });
    default:
      return state;
  }
}
