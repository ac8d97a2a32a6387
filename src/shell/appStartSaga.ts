import { put, select } from 'typed-redux-saga';
import {
  createHandleErrorLogInState,
  createUpdateAppConfig,
  createUpdateLocales,
} from '../backend/backendActions';
import { hasErrorLogRequest } from '../backend/errorLogSlice';
import { createCheckWithoutLoadingAnimation } from '../eticket/inspectionRegistrationActions';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { isVariantKasu } from '../variants/variantRules';

export const START = 'sagas/appStartSaga/START';
export const createAppStartSaga = () => ({ type: START }) as const;

function isInspectionEdition(): boolean {
  try {
    return isVariantKasu();
  } catch {
    return false;
  }
}

export function* appStart() {
  // A report stored after this snapshot waits for the next start.
  const snapshot = (yield* select((s: RootState) => s)) as RootState;
  if (isInspectionEdition()) {
    yield* put(createCheckWithoutLoadingAnimation());
  }
  yield* put(createUpdateAppConfig());
  yield* put(createUpdateLocales());
  if (hasErrorLogRequest(snapshot)) {
    // the error-log workflow sends it; the app start does not wait for the answer
    yield* put(createHandleErrorLogInState());
  }
}

export const appStartWorkers: WorkerMap = { [START]: appStart };
