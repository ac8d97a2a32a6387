/** Leaving for the first screen or closing the module: asked for by workflows, carried out by the shell. */

export const RESET_TO_HOME_OR_EXIT = 'sagas/resetToHomeOrExitSaga/RESET_TO_HOME_OR_EXIT';

export const createResetToHomeOrExit = () => ({ type: RESET_TO_HOME_OR_EXIT }) as const;
