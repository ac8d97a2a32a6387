import type { WorkerMap } from './workflowTypes';

export const REHYDRATE_SUCCESS_SAGA = 'sagas/appstart/REHYDRATE_SUCCESS_SAGA';
export const createRehydrateSuccess = () => ({ type: REHYDRATE_SUCCESS_SAGA }) as const;

export const rehydrateSuccessWorkers: WorkerMap = {};
