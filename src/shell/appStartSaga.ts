import type { WorkerMap } from '../store/workflowTypes';

export const START = 'sagas/appStartSaga/START';
export const createAppStartSaga = () => ({ type: START }) as const;

export const appStartWorkers: WorkerMap = {};
