import type { WorkerMap } from '../store/workflowTypes';

export const RESET_TO_HOME_OR_EXIT = 'sagas/resetToHomeOrExitSaga/RESET_TO_HOME_OR_EXIT';
export const createResetToHomeOrExit = () => ({ type: RESET_TO_HOME_OR_EXIT }) as const;

export const resetToHomeOrExitWorkers: WorkerMap = {};
