import { call, put, select } from 'typed-redux-saga';
import { buildConfig } from '../config/buildConfig';
import { getIsoDateTime } from '../core/timeBase';
import type { WorkerMap } from '../store/workflowTypes';
import {
  buildStateDump,
  createClearErrorRequest,
  createCommitErrorRequest,
  getErrorLogRequest,
  getSearchKeys,
  hasOutdatedErrorLog,
  hasRecentlyReportedAnError,
  maskDeviceTokens,
  type ErrorLogRoot,
  type ErrorReport,
} from './errorLogSlice';
import { getDeviceInfosForErrorLog, getWithHeader, post, type StageState } from './httpClient';
import { SEND_ERROR_LOG, SEND_ERROR_LOG_FROM_STATE } from './backendActions';
import { isRecord } from '../core/outsideData';
export const ERROR_LOG_PATH = '/abolib/errorlog';
export const ERROR_LOG_ENABLED_PATH = '/abolib/errorlog/enabled';
const MAX_KEYS_LENGTH = 500;

type State = ErrorLogRoot & StageState;

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (isRecord(value) && 'errorLog' in value) return messageOf(value.errorLog);
  return value === undefined || value === null ? '' : String(value);
}

/** The report for a message, built from the state as it is now. */
export async function buildErrorReport(message: string, state: unknown): Promise<ErrorReport> {
  const device = await getDeviceInfosForErrorLog();
  return {
    // Some messages name the device token; it is a credential, so it goes out fingerprinted.
    exception: maskDeviceTokens(message, state),
    timestamp: getIsoDateTime(state as ErrorLogRoot),
    stateDump: buildStateDump(state),
    abonummer: getSearchKeys(state),
    device: `${device.deviceId} (${device.model})`,
    osVersion: device.systemVersion,
    build: buildConfig.buildVersion,
  };
}

/** Whether the back end wants reports for these subscriptions. Only an explicit "no" stops one. */
async function reportsWanted(state: State): Promise<boolean> {
  try {
    const answer = await getWithHeader(state)(
      ERROR_LOG_ENABLED_PATH,
      {},
      {
        abonummer: getSearchKeys(state).slice(0, MAX_KEYS_LENGTH),
      },
    );
    return Boolean(answer);
  } catch {
    return true;
  }
}

/**
 * Immediate report: at most one a week, only when the back end wants it. Never fails and never
 * stores anything; a failed upload is not retried.
 */
export function* sendErrorLog(messageOrAction?: unknown) {
  try {
    const state = (yield* select((s: State) => s)) as State;
    if (hasRecentlyReportedAnError(state)) return;
    if (!(yield* call(reportsWanted, state))) return;
    const current = (yield* select((s: State) => s)) as State;
    const report = yield* call(buildErrorReport, messageOf(messageOrAction), current);
    yield* call(post(current), ERROR_LOG_PATH, report);
    yield* put(createCommitErrorRequest(getIsoDateTime(yield* select((s: State) => s))));
  } catch {
    // Reporting must never disturb the workflow that asked for it.
  }
}

/**
 * Stored report (left by an earlier version): discarded when older than two weeks, else sent when
 * the back end wants it, even within the weekly limit. On failure it stays for the next start.
 */
export function* handleErrorLogInState() {
  try {
    const state = (yield* select((s: State) => s)) as State;
    const request = getErrorLogRequest(state);
    if (request === null) return;
    if (hasOutdatedErrorLog(state) || !isRecord(request)) {
      yield* put(createClearErrorRequest());
      return;
    }
    if (!(yield* call(reportsWanted, state))) return;
    yield* call(post(state), ERROR_LOG_PATH, request);
    yield* put(createCommitErrorRequest(getIsoDateTime(yield* select((s: State) => s))));
  } catch {
    // The report stays stored.
  }
}

export const logErrorWorkers: WorkerMap = {
  [SEND_ERROR_LOG]: (action: { errorLog?: unknown }) => sendErrorLog(action),
  [SEND_ERROR_LOG_FROM_STATE]: () => handleErrorLogInState(),
};
