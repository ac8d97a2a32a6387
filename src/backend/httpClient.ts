import { buildConfig } from '../config/buildConfig';
import { getDeviceInfo } from '../platform/deviceInfo';
import { type DeviceFacts } from '../platform/deviceInfo.types';
import { getVariant } from '../core/externalProps';
import { getStageConfig, usesPlainHttp, type StageConfig } from '../core/dynamicStageSlice';
import { ApiError, isApiError } from '../core/apiError';
import { isRecord, parseOutsideJson, type OutsideJson } from '../core/outsideData';
import { detect } from './localisation';

/**
 * The one way to the back end: a thin layer over the global `fetch` that builds the address from
 * the stage in effect, sends the identifying headers with every request and turns every failure
 * into an `ApiError`. It neither retries nor sets time-outs: each caller decides what a failure
 * means.
 */

export const X_USER_AGENT = 'X-user-agent';
export const X_APP_ID = 'X-app-id';
export const X_UNIQUE_ID = 'X-Unique-Id';
export const X_OS_VERSION = 'X-OS-Version';
export const X_DEVICE_ID = 'X-Device-Id';
export const X_DEVICE_MODEL = 'X-Device-Model';
export const X_API_VERSION = 'X-API-Version';
export const X_BUILD_NUMBER = 'X-Build-Number';
export const X_DEVICE_TOKEN = 'X-deviceToken';
export const X_TICKET_TOKEN = 'X-ticketToken';
export const ACCEPT_LANGUAGE = 'Accept-Language';

export const API_VERSION = '9';

export const GENERIC_ERROR_MESSAGE =
  'Es ist ein unerwarteter Fehler aufgetreten oder der Dienst ist aktuell nicht verfügbar. \n' +
  'Bitte überprüfen Sie Ihre Internetverbindung.';

/** The error for answers we cannot read and for requests that never got an answer. */
export function createGenericError(cause?: unknown): ApiError {
  const error = new ApiError(GENERIC_ERROR_MESSAGE, 500, null);
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
}

export type HeaderRecord = Record<string, string>;
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue> | null | undefined;
export type StageState = Parameters<typeof getStageConfig>[0];

// --- user agent and device information ------------------------------------------------------

/** E.g. "com.veltranet.abo.orvo.modul"; fails with an `ApiError` when no variant is set. */
export function getUserAgent(): string {
  return `com.veltranet.abo.${getVariant()}.modul`;
}

const facts = (): Promise<DeviceFacts> => getDeviceInfo().getDeviceFacts();

export const getDeviceUniqueId = async (): Promise<string> => (await facts()).uniqueId;
export const getAppBundleId = async (): Promise<string> => (await facts()).bundleId;
/** System name and version joined by ";", e.g. "Android;14". */
export const getOsVersion = async (): Promise<string> => {
  const f = await facts();
  return `${f.systemName};${f.systemVersion}`;
};
export const getDeviceIdName = async (): Promise<string> => (await facts()).deviceId;
export const getDeviceModel = async (): Promise<string> => (await facts()).model;

export interface DeviceInfosForErrorLog {
  deviceId: string;
  model: string;
  systemVersion: string;
}
export async function getDeviceInfosForErrorLog(): Promise<DeviceInfosForErrorLog> {
  const f = await facts();
  return { deviceId: f.deviceId, model: f.model, systemVersion: f.systemVersion };
}

/** The portal workflows' token headers; each only when its token is given. */
export function createTicketInfoHeader(
  deviceToken?: string | null,
  ticketToken?: string | null,
): HeaderRecord {
  const headers: HeaderRecord = {};
  if (deviceToken) headers[X_DEVICE_TOKEN] = deviceToken;
  if (ticketToken) headers[X_TICKET_TOKEN] = ticketToken;
  return headers;
}

// --- addresses and headers ------------------------------------------------------------------

/** "?k=v&k2=v2" with keys and values percent-encoded; a list is sent as its elements joined by ",". */
export function buildQuery(params: QueryParams): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    // A missing value is left out rather than sent as the text "null" or "undefined".
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value)
      ? value.map((v) => encodeURIComponent(String(v))).join(',')
      : encodeURIComponent(String(value));
    parts.push(`${encodeURIComponent(key)}=${text}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** Later records win over earlier ones; header names compare without regard to case. */
export function mergeHeaders(...records: (HeaderRecord | null | undefined)[]): HeaderRecord {
  const byName = new Map<string, [string, string]>();
  for (const record of records) {
    if (!record) continue;
    for (const [name, value] of Object.entries(record)) {
      if (typeof value !== 'string') continue;
      byName.delete(name.toLowerCase());
      byName.set(name.toLowerCase(), [name, value]);
    }
  }
  return Object.fromEntries(byName.values());
}

const GET_FIXED: HeaderRecord = {
  'cache-control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
};
const POST_FIXED: HeaderRecord = {
  'cache-control': 'no-cache',
  'Content-Type': 'application/json',
};

const withLanguage = (headers?: HeaderRecord | null): HeaderRecord =>
  mergeHeaders(headers, { [ACCEPT_LANGUAGE]: detect() });

// --- response handling ----------------------------------------------------------------------

async function readJson(response: Response): Promise<OutsideJson> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ok: false };
  }
  if (text.trim().length === 0) return { ok: false };
  // An answer nested too deep (or one with prototype keys) must not reach the store.
  return parseOutsideJson(text);
}

/** A 4xx/5xx answer as an `ApiError`: the server's message and detail when it sent JSON. */
async function errorFromResponse(response: Response): Promise<ApiError> {
  const body = await readJson(response);
  if (!body.ok) return createGenericError();
  // Readable JSON keeps the status, which callers classify by; a missing message falls back.
  const record = isRecord(body.value) ? body.value : {};
  const message =
    typeof record.message === 'string' && record.message.length > 0
      ? record.message
      : GENERIC_ERROR_MESSAGE;
  return new ApiError(message, response.status, record.data === undefined ? null : record.data);
}

async function checked(response: Response): Promise<Response> {
  if (response.status >= 400) throw await errorFromResponse(response);
  return response;
}

async function parsed(response: Response): Promise<unknown> {
  await checked(response);
  const body = await readJson(response);
  if (!body.ok) throw createGenericError();
  return body.value;
}

const NO_RESPONSE = Symbol('noResponse');

/**
 * Our own `ApiError`s pass unchanged; anything else (no connection, a broken adapter) becomes the
 * generic error, marked so that callers can still tell "no answer at all" (`isNoResponseError`).
 */
async function asApiErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isApiError(error)) throw error;
    const generic = createGenericError(error);
    (generic as unknown as Record<symbol, boolean>)[NO_RESPONSE] = true;
    throw generic;
  }
}

/** The request got no answer (no connection, name resolution, the platform refused to send). */
export function isNoResponseError(error: unknown): boolean {
  return isApiError(error) && (error as unknown as Record<symbol, unknown>)[NO_RESPONSE] === true;
}

// --- the client -----------------------------------------------------------------------------

export interface HttpClient {
  getHost(): string;
  /** "http://" for the two local stages, "https://" otherwise, followed by the host. */
  getHostUrl(): string;
  getCommonHeaders(): Promise<HeaderRecord>;
  getJson(path: string, headers?: HeaderRecord | null, query?: QueryParams): Promise<unknown>;
  getResponse(path: string, headers?: HeaderRecord | null): Promise<Response>;
  postResponse(
    path: string,
    headers: HeaderRecord | null | undefined,
    body: unknown,
  ): Promise<Response>;
  postJson(path: string, headers: HeaderRecord | null | undefined, body: unknown): Promise<unknown>;
}

export function createHttpClient(stage: StageConfig, userAgent: string): HttpClient {
  const host = stage.host;
  const hostUrl = `${usesPlainHttp(host) ? 'http' : 'https'}://${host}`;

  async function getCommonHeaders(): Promise<HeaderRecord> {
    const f = await facts();
    return {
      [X_USER_AGENT]: userAgent,
      [X_APP_ID]: f.bundleId,
      [X_UNIQUE_ID]: f.uniqueId,
      [X_OS_VERSION]: `${f.systemName};${f.systemVersion}`,
      [X_DEVICE_ID]: f.deviceId,
      [X_DEVICE_MODEL]: f.model,
      [X_API_VERSION]: API_VERSION,
      [X_BUILD_NUMBER]: buildConfig.buildVersion,
    };
  }

  const send = (method: 'GET' | 'POST', path: string, headers: HeaderRecord, body?: unknown) =>
    globalThis.fetch(`${hostUrl}${path}`, {
      method,
      headers,
      ...(method === 'POST' && body !== undefined ? { body: JSON.stringify(body) } : {}),
    });

  return {
    getHost: () => host,
    getHostUrl: () => hostUrl,
    getCommonHeaders,
    getJson: (path, headers, query) =>
      asApiErrors(async () => {
        const all = mergeHeaders(GET_FIXED, await getCommonHeaders(), headers);
        return parsed(await send('GET', `${path}${buildQuery(query)}`, all));
      }),
    // Here the common headers come last, so they win over a caller's header of the same name.
    getResponse: (path, headers) =>
      asApiErrors(async () => {
        const all = mergeHeaders(GET_FIXED, headers, await getCommonHeaders());
        return checked(await send('GET', path, all));
      }),
    postResponse: (path, headers, body) =>
      asApiErrors(async () => {
        const all = mergeHeaders(POST_FIXED, await getCommonHeaders(), headers);
        return checked(await send('POST', path, all, body));
      }),
    postJson: (path, headers, body) =>
      asApiErrors(async () => {
        const all = mergeHeaders(POST_FIXED, await getCommonHeaders(), headers);
        return parsed(await send('POST', path, all, body));
      }),
  };
}

let memo: { stage: StageConfig; userAgent: string; client: HttpClient } | undefined;

/** The client of the stage in effect; the same instance while stage record and user agent stay. */
export function getXhrMemoized(state: StageState, userAgent: string): HttpClient {
  const stage = getStageConfig(state);
  if (!memo || memo.stage !== stage || memo.userAgent !== userAgent) {
    memo = { stage, userAgent, client: createHttpClient(stage, userAgent) };
  }
  return memo.client;
}

/** The client for the state, or the failure to get one (no variant) as a rejected promise. */
function clientFor(state: StageState): Promise<HttpClient> {
  return asApiErrors(async () => getXhrMemoized(state, getUserAgent()));
}

// --- request functions ----------------------------------------------------------------------

/** GET; the raw response after the status check. */
export const get =
  (state: StageState) =>
  async (path: string, headers: HeaderRecord | null = {}): Promise<Response> =>
    (await clientFor(state)).getResponse(path, withLanguage(headers));

/** GET with query; the body parsed as JSON. */
export const getWithHeader =
  (state: StageState) =>
  async (
    path: string,
    headers: HeaderRecord | null = {},
    query: QueryParams = null,
  ): Promise<unknown> =>
    (await clientFor(state)).getJson(path, withLanguage(headers), query);

/** POST of a JSON body; the raw response after the status check. */
export const post =
  (state: StageState) =>
  async (path: string, body?: unknown): Promise<Response> =>
    (await clientFor(state)).postResponse(path, withLanguage(null), body);

/** POST of a JSON body with the caller's headers; the body parsed as JSON. */
export const postWithHeader =
  (state: StageState) =>
  async (path: string, headers: HeaderRecord | null, body?: unknown): Promise<unknown> =>
    (await clientFor(state)).postJson(path, withLanguage(headers), body);

/** POST of a JSON body; the answer parsed as JSON. */
export const postWithResponse =
  (state: StageState) =>
  async (path: string, body?: unknown): Promise<unknown> =>
    (await clientFor(state)).postJson(path, withLanguage(null), body);
