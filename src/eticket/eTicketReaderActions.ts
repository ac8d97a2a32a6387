/** Triggers of the eTicket reader workflow; the reader screen dispatches them. */
export const START_NFC_READER = 'sagas/eTicketReaderSaga/START_NFC_READER';
export const BERECHTIGUNGEN_FETCH = 'sagas/eTicketReaderSaga/BERECHTIGUNGEN_FETCH';
export const STOP_ETICKET_READER = 'sagas/eTicketReaderSaga/STOP_ETICKET_READER';
export const CHECK_NFC_ENABLED = 'sagas/eTicketReaderSaga/CHECK_NFC_ENABLED';

/**
 * None of the four triggers carries a payload.
 */
export const createStartNfcReader = () => ({ type: START_NFC_READER }) as const;
export const createFetchBerechtigung = () => ({ type: BERECHTIGUNGEN_FETCH }) as const;
/**
 * Despite its name it sends the stop trigger: a pending wait for a card ends and read mode goes
 * off, and reading resumes only after another START_NFC_READER.
 */
export const createResetEticketReader = () => ({ type: STOP_ETICKET_READER }) as const;
export const createCheckNfcEnabled = () => ({ type: CHECK_NFC_ENABLED }) as const;
