import { call, put, select } from 'typed-redux-saga';
import { createUpdateAppConfig } from '../backend/appConfigSaga';
import { hasErrorLogRequest } from '../backend/errorLog';
import { handleErrorLogInState } from '../backend/logErrorSaga';
import { createUpdateLocales } from '../backend/localesSaga';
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
    yield* call(handleErrorLogInState);
  }
}

export const appStartWorkers: WorkerMap = { [START]: appStart };
