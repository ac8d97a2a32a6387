/** Triggers of the inspection-registration workflow. */
export const REGISTER = 'sagas/eTicketRegistration/REGISTER';
export const CHECK = 'sagas/eTicketRegistration/CHECK';

/** What the registration form sends. */
export interface RegistrationData {
  name: string;
  email: string;
  mitteilung: string;
}

export const createRegister = (data: RegistrationData) => ({ type: REGISTER, data }) as const;

/** Asks the back end whether this device is authorised, under the loading overlay. */
export const createCheckWithLoadingAnimation = () => ({ type: CHECK, showLoading: true }) as const;

/** Asks the back end whether this device is authorised, without the loading overlay. */
export const createCheckWithoutLoadingAnimation = () => ({ type: CHECK }) as const;
