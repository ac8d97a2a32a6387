import { hostModules } from '../platform/hostModules';

/** The launch actions a host app may ask for. */
export const AboActions = {
  CHECK_TICKETS: 'CHECK_TICKETS',
  GET_TICKETS: 'GET_TICKETS',
  SEARCH_TICKET: 'SEARCH_TICKET',
  SEARCH_TICKET_HEADLESS: 'SEARCH_TICKET_HEADLESS',
  SHOW_TICKET: 'SHOW_TICKET',
  SHOW_BESTELLSTRECKE: 'SHOW_BESTELLSTRECKE',
  SET_LOADING: 'SET_LOADING',
} as const;
export type AboAction = (typeof AboActions)[keyof typeof AboActions];

/** Asks the host to close the module. Does nothing unless embedded. */
export function exitAboModule(): void {
  console.log('exitAboModule called');
  hostModules.exitAboModule();
}
