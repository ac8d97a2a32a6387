/** Actions that start the back-end workflows (configuration, texts, error log). */

export const UPDATE_APP_CONFIG = 'sagas/appConfigSaga/UPDATE_APP_CONFIG';

/**
 * Carries no data: updateAppConfig reads the stored configuration and the stage from the state.
 */
export const createUpdateAppConfig = () => ({ type: UPDATE_APP_CONFIG }) as const;

export const UPDATE_LOCALES = 'sagas/appConfigSaga/UPDATE_LOCALES';

export const LOAD_LOCALES = 'sagas/appConfigSaga/LOAD_LOCALES';

export const createUpdateLocales = () => ({ type: UPDATE_LOCALES }) as const;

export const createLoadLocales = () => ({ type: LOAD_LOCALES }) as const;

export const SEND_ERROR_LOG = 'sagas/logErrorSaga/SEND_ERROR_LOG';

export const SEND_ERROR_LOG_FROM_STATE = 'sagas/logErrorSaga/SEND_ERROR_LOG_FROM_STATE';

/**
 * The text becomes the exception field of the report.
 */
export const createSendErrorLog = (errorLog: string) =>
  ({ type: SEND_ERROR_LOG, errorLog }) as const;

/**
 * Called without an argument it leaves errorLog null; the report that is sent is then the one
 * stored in the errorLog slice.
 */
export const createHandleErrorLogInState = (errorLog: unknown = null) =>
  ({ type: SEND_ERROR_LOG_FROM_STATE, errorLog }) as const;
