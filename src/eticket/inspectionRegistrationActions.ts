/** Triggers of the inspection-registration workflow. */
export const REGISTER = 'sagas/eTicketRegistration/REGISTER';
export const CHECK = 'sagas/eTicketRegistration/CHECK';

/** Asks the back end whether this device is authorised, without the loading overlay. */
export const createCheckWithoutLoadingAnimation = () => ({ type: CHECK }) as const;
