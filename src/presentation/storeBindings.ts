/**
 * The store actions and selectors the ticket presentation uses, gathered in one module so the
 * components depend on one import.
 */
import { useSelector } from 'react-redux';
import { getDialogs } from '../platform/dialogs';
import { decodeLichtbildSafely, decodeTicketsSafely } from '../tickets/bundleVerification';
import { openUrlLink as openWithSystem } from '../platform/linkOpener';
import type { PresentedTicket } from './ticketShape';

export {
  createTriggerAlert,
  getAlert,
  getAlertMessage,
  isRefreshing,
  isRefreshVisibleForUser,
} from '../tickets/ticketRefresh';
export {
  createInitDynamicBarcodeRefresh,
  createStopBarcodeRefresh,
  getDynamicBarcode,
  hasMobilePlusComingSoonState,
  hasMobilePlusRetryState,
  hasSelectedAboMobilePlus,
} from '../barcode/mobilePlus';
export { isDevStage } from '../variants/stages';
export { applyMockDate, getMockDate } from '../tickets/devMode';
export { newDateMockableRoundedToMinutes } from '../tickets/timeBase';

// Stand-ins until the owning modules land; the action shapes are those of the workflows.
const ticketCheck = (force: boolean, informUser: boolean, notify: boolean) => ({
  type: 'sagas/ticketcheckSaga/TICKET_CHECK',
  force,
  informUser,
  notify,
});
export const createFetchTicketCheckByRefresh = () => ticketCheck(false, true, false);
export const createFetchTicketCheckForced = () => ticketCheck(true, false, false);
export const createFetchTicketCheckByRefreshWithForce = () => ticketCheck(true, true, false);
export const createSetSelectedTicketToken = (selectedTicketToken: string, deviceToken: string | null) => ({
  type: 'aboapp/user/SET_SELECTED_TICKET_TOKEN',
  selectedTicketToken,
  deviceToken,
});
export const showAddLichtbildCreator = () => ({ type: 'sagas/lichtbild/SHOW_ADD_LICHTBILD' });
export const createOpenAboportal = () => ({ type: 'sagas/openAboportalSaga/OPEN_ABOPORTAL' });
export const createOpenAboKuendigen = () => ({ type: 'sagas/openAboKuendigenSaga/OPEN_ABOKUENDIGEN' });
export const createOpenTarifmassnahmeZustimmen = () => ({
  type: 'sagas/openTarifmassnahmeZustimmenSaga/OPEN_TARIFMASSNAHME_ZUSTIMMEN_SAGA',
});
export const createTryToggleDevMode = (password: string) => ({
  type: 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE',
  password,
});
export const createDeleteUser = () => ({ type: 'sagas/userDeletionSaga/DELETE_USER' });

export const noTicket: PresentedTicket = Object.freeze({});

export const isNoTicket = (ticket: PresentedTicket | null | undefined): boolean =>
  !ticket || ticket === noTicket;

type AnyState = Record<string, unknown>;
const rec = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
const selectedBundle = (state: AnyState) => {
  const token = state.selectedAbo;
  return typeof token === 'string' ? rec(rec(state.user)[token]) : {};
};

const selectedExtras = (state: AnyState) => rec(selectedBundle(state).additionalElements);
export const hasAboportal = (state: AnyState): boolean => selectedExtras(state).aboportalDisabled !== true;
export const hasAboKuendigen = (state: AnyState): boolean =>
  selectedExtras(state).aboKuendigungsformularDisabled !== true;
export const getAboKuendigenLabel = (state: AnyState): string =>
  selectedBundle(state).gekuendigt === true ? 'Abo reaktivieren' : 'Abo kündigen';
export function useTarifmassnahmeZustimmenFor(ticket: PresentedTicket | undefined): boolean {
  return rec(ticket?.additionalElements).tarifmassnahmeZustimmen === true;
}

export function AlertForUserDeletion(
  t: (key: string, values?: Record<string, string>) => string,
  confirm: () => void,
  productName: string,
  close: () => void,
): void {
  getDialogs().alert(t('deleteUser.menuOption.title', { productName }), t('deleteUser.menuOption.alert', { productName }), [
    { text: t('common.cancel'), style: 'cancel', onPress: close },
    {
      text: t('deleteUser.menuOption.confirmDeletion'),
      style: 'destructive',
      onPress: () => {
        close();
        confirm();
      },
    },
  ]);
}

/** Opens a link of a ticket note outside the module; a refused address changes nothing. */
export function openUrlLink(url: string): void {
  openWithSystem(url).catch(() => undefined);
}

// --- ticket choice (stand-in until the ticket store lands) -----------------------------------

export const getSelectedDeviceToken = (state: AnyState): string | null =>
  typeof state.selectedAbo === 'string' ? state.selectedAbo : null;
export const hasTickets = (state: AnyState): boolean => {
  const tickets = selectedBundle(state).tickets;
  return Array.isArray(tickets) && tickets.length > 0;
};
export const getTimestamp = (state: AnyState): unknown =>
  getSelectedDeviceToken(state) === null ? '-' : selectedBundle(state).timestamp;
export const getVerbundColor = (state: AnyState): string | null => {
  const colour = selectedBundle(state).verbundColor;
  return typeof colour === 'string' ? colour : null;
};
export const getSelectedTicketToken = (state: AnyState): string | undefined => {
  const token = selectedBundle(state).selectedTicketToken;
  return typeof token === 'string' ? token : undefined;
};
export const getTicketsVorhandenHinweis = (_state: AnyState): string => '';

const decoded = new WeakMap<object, PresentedTicket[]>();
function decodedTickets(state: AnyState): PresentedTicket[] {
  const bundle = selectedBundle(state);
  const tickets = bundle.tickets;
  if (!Array.isArray(tickets)) return [];
  let list = decoded.get(tickets);
  if (!list) {
    const photo = decodeLichtbildSafely(bundle.lichtbild)?.base64 ?? null;
    list = decodeTicketsSafely(tickets).map((ticket) => ({ ...ticket, lichtbild: photo }));
    decoded.set(tickets, list);
  }
  return list;
}

export function getAllCurrentTickets(state: AnyState, _moment: Date): PresentedTicket[] | null {
  const list = decodedTickets(state);
  return list.length > 0 ? list : null;
}

export function getCurrentTicket(state: AnyState): PresentedTicket {
  const list = decodedTickets(state);
  const picked = getSelectedTicketToken(state);
  return list.find((t) => t.token === picked) ?? list[0] ?? noTicket;
}

export function useCurrentTicket(): [PresentedTicket, boolean] {
  const ticket = useSelector((state: AnyState) => getCurrentTicket(state));
  return [ticket, ticket !== noTicket];
}
