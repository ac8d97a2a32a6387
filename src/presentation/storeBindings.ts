/**
 * The store actions and selectors the ticket presentation uses, gathered in one module so the
 * components depend on one import.
 */
import { noTicket } from '../tickets/ticketStore';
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

export {
  createFetchTicketCheckByRefresh,
  createFetchTicketCheckByRefreshWithForce,
  createFetchTicketCheckForced,
} from '../tickets/ticketCheckSaga';
export { showAddLichtbildCreator } from '../tickets/lichtbildSaga';
export { createOpenAboportal, hasAboportal } from '../tickets/openAboportalSaga';
export { createOpenAboKuendigen, getAboKuendigenLabel, hasAboKuendigen } from '../tickets/openAboKuendigenSaga';
export {
  createOpenTarifmassnahmeZustimmen,
  useTarifmassnahmeZustimmen,
} from '../tickets/openTarifmassnahmeZustimmenSaga';
export { AlertForUserDeletion, createDeleteUser } from '../tickets/userDeletionSaga';
export {
  createSetSelectedTicketToken,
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
} from '../tickets/ticketStore';

/** The empty ticket is one shared record; a missing one counts as empty too. */
export const isNoTicket = (ticket: PresentedTicket | null | undefined): boolean =>
  !ticket || ticket === noTicket;
