import { call, put, select } from 'typed-redux-saga';
import type { WorkerMap } from '../store/workflowTypes';
import { createSetConfig, isConfigOutdated, type AppConfigRoot } from './appConfigSlice';
import { UPDATE_APP_CONFIG } from './backendActions';
import { getWithHeader, type StageState } from './httpClient';
import { isRecord } from '../core/outsideData';
export const APP_CONFIG_PATH = '/appConfig';

/** Fetches the configuration when the stored one has expired; a failure keeps the stored one. */
export function* updateAppConfig() {
  try {
    const state = (yield* select((s: AppConfigRoot) => s)) as AppConfigRoot & StageState;
    if (!isConfigOutdated(state)) return;
    const answer = yield* call(getWithHeader(state), APP_CONFIG_PATH);
    if (!isRecord(answer)) return;
    yield* put(createSetConfig(answer));
  } catch {
    // The stored configuration stays in use; the next start asks again.
  }
}

export const appConfigWorkers: WorkerMap = { [UPDATE_APP_CONFIG]: updateAppConfig };
