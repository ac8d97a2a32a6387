/**
 * The store actions and selectors the ticket presentation uses, gathered in one module so the
 * components depend on one import.
 */
import { noTicket } from '../tickets/ticketSelectors';
import type { PresentedTicket } from './ticketShape';

export {
  createTriggerAlert,
  getAlert,
  getAlertMessage,
  isRefreshing,
  isRefreshVisibleForUser,
} from '../tickets/ticketRefreshSlice';
export {
  createInitDynamicBarcodeRefresh,
  createStopBarcodeRefresh,
  getDynamicBarcode,
  hasMobilePlusComingSoonState,
  hasMobilePlusRetryState,
  hasSelectedAboMobilePlus,
} from '../barcode/mobilePlusSlice';
export { isDevStage } from '../core/dynamicStageSlice';
export { applyMockDate, getMockDate } from '../core/timeBase';
export { newDateMockableRoundedToMinutes } from '../core/timeBase';

export {
  createFetchTicketCheckByRefresh,
  createFetchTicketCheckByRefreshWithForce,
  createFetchTicketCheckForced,
} from '../tickets/ticketActions';
export { showAddLichtbildCreator } from '../tickets/ticketActions';
export { createOpenAboportal } from '../tickets/ticketActions';
export { hasAboportal } from '../tickets/portalSelectors';
export { createOpenAboKuendigen } from '../tickets/ticketActions';
export { getAboKuendigenLabel, hasAboKuendigen } from '../tickets/portalSelectors';
export { createOpenTarifmassnahmeZustimmen } from '../tickets/ticketActions';
export { useTarifmassnahmeZustimmen } from '../tickets/portalSelectors';
export { AlertForUserDeletion } from '../tickets/userDeletionSaga';
export { createDeleteUser } from '../tickets/ticketActions';
export { createSetSelectedTicketToken } from '../tickets/userSlice';
export {
  getAllCurrentTickets,
  getCurrentTicket,
  getSelectedDeviceToken,
  getSelectedTicketToken,
  getTicketsVorhandenHinweis,
  getTimestamp,
  getVerbundColor,
  hasTickets,
  noTicket,
  useCurrentTicket,
} from '../tickets/ticketSelectors';

/** The empty ticket is one shared record; a missing one counts as empty too. */
export const isNoTicket = (ticket: PresentedTicket | null | undefined): boolean =>
  !ticket || ticket === noTicket;
