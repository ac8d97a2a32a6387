import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { UnknownAction } from 'redux';
import { daysBeforeToday } from '../core/timeBase';
import type { DevModeRoot } from '../tickets/devModeSlice';
import { encodeUtf8 } from '../core/bytes';
import { isRecord } from '../core/outsideData';

export const SET_ERROR_REQUEST = 'aboapp/errorLog/SET_ERROR_REQUEST';
export const COMMIT_ERROR_REQUEST = 'aboapp/errorLog/COMMIT_ERROR_REQUEST';
export const CLEAR_ERROR_REQUEST = 'aboapp/errorLog/CLEAR_ERROR_REQUEST';

/** The body sent to the back end's error log. */
export interface ErrorReport {
  exception: string;
  timestamp: string;
  stateDump: string;
  abonummer: string;
  device: string;
  osVersion: string;
  build: string;
}

export interface ErrorLogState {
  /** A stored report waiting to be sent. */
  request: ErrorReport | null;
  /** ISO 8601: when the stored report was stored. */
  created?: string | null;
  /** ISO 8601: when the last report was sent. */
  lastSend?: string | null;
}

export const initialErrorLogState: ErrorLogState = { request: null };

/** `created` is the time base's ISO now. */
export const createSetErrorRequest = (request: ErrorReport, created: string) =>
  ({ type: SET_ERROR_REQUEST, request, created }) as const;
/** `lastSend` is the time base's ISO now. */
export const createCommitErrorRequest = (lastSend: string) =>
  ({ type: COMMIT_ERROR_REQUEST, lastSend }) as const;
export const createClearErrorRequest = () => ({ type: CLEAR_ERROR_REQUEST }) as const;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function errorLogReducer(
  state: ErrorLogState = initialErrorLogState,
  action: UnknownAction,
): ErrorLogState {
  switch (action.type) {
    case SET_ERROR_REQUEST:
      return {
        request: (action.request ?? null) as ErrorReport | null,
        created: textOrNull(action.created),
        lastSend: null,
      };
    case COMMIT_ERROR_REQUEST:
      return { request: null, created: null, lastSend: textOrNull(action.lastSend) };
    case CLEAR_ERROR_REQUEST:
      return initialErrorLogState;
    default:
      return state;
  }
}

// --- selectors ------------------------------------------------------------------------------

export interface ErrorLogRoot extends DevModeRoot {
  errorLog?: Partial<ErrorLogState> | null;
}

const slice = (state: ErrorLogRoot): Partial<ErrorLogState> =>
  typeof state?.errorLog === 'object' && state.errorLog !== null ? state.errorLog : {};

export const getErrorLogRequest = (state: ErrorLogRoot): unknown => slice(state).request ?? null;
export const hasErrorLogRequest = (state: ErrorLogRoot): boolean =>
  getErrorLogRequest(state) !== null;

/** A report was sent 7 or fewer calendar days ago (by the mockable now). */
export function hasRecentlyReportedAnError(state: ErrorLogRoot): boolean {
  const lastSend = slice(state).lastSend;
  if (typeof lastSend !== 'string' || lastSend.length === 0) return false;
  const days = daysBeforeToday(state, lastSend);
  return days !== null && days <= 7;
}

/**
 * The stored report was stored more than 14 calendar days ago. A stored report whose time cannot
 * be read is outdated too: its age is unknown and it would otherwise wait forever.
 */
export function hasOutdatedErrorLog(state: ErrorLogRoot): boolean {
  const created = slice(state).created;
  if (created === null || created === undefined) return false;
  const days = typeof created === 'string' ? daysBeforeToday(state, created) : null;
  return days === null || days > 14;
}

// --- search keys and the state dump ----------------------------------------------------------

/**
 * The non-empty search keys of all coupled subscriptions joined by ",", or "". Read from the raw
 * state: a report is often about a damaged one.
 */
export function getSearchKeys(state: unknown): string {
  const slice = isRecord(state) ? state.aboSearchKeyDeviceTokenPair : undefined;
  const pairs = isRecord(slice) && Array.isArray(slice.search) ? slice.search : [];
  return pairs
    .map((pair: unknown) => (isRecord(pair) ? pair.key : undefined))
    .filter((key): key is string => typeof key === 'string' && key.length > 0)
    .join(',');
}

/** Short, stable stand-in for a device token: support can tell subscriptions apart with it. */
export function fingerprintDeviceToken(token: string): string {
  // Our own UTF-8 encoder: the library's needs `TextEncoder`, which older Hermes lacks.
  return `dt:${bytesToHex(sha256(encodeUtf8(token))).slice(0, 8)}`;
}

/** Field names whose text is a device token wherever they occur. */
const TOKEN_FIELDS = new Set(['deviceToken', 'deviceTokenToDelete', 'abosearchform/token']);

/** Every device token the state holds, wherever it is kept. */
export function collectDeviceTokens(state: unknown): Set<string> {
  const tokens = new Set<string>();
  const add = (v: unknown) => {
    if (typeof v === 'string' && v.length > 0) tokens.add(v);
  };
  if (isRecord(state)) {
    if (isRecord(state.user)) Object.keys(state.user).forEach(add);
    add(state.selectedAbo);
  }
  const walk = (node: unknown, depth: number) => {
    if (depth > 64) return;
    if (Array.isArray(node)) node.forEach((n) => walk(n, depth + 1));
    else if (isRecord(node)) {
      for (const [k, v] of Object.entries(node)) {
        if (TOKEN_FIELDS.has(k)) add(v);
        walk(v, depth + 1);
      }
    }
  };
  walk(state, 0);
  return tokens;
}

/** Tokens this short are only replaced as whole values, so that common texts stay readable. */
const MIN_TOKEN_LENGTH_FOR_INNER_MATCH = 8;

function maskText(text: string, tokens: string[], prints: Map<string, string>): string {
  const whole = prints.get(text);
  if (whole !== undefined) return whole;
  let out = text;
  for (const t of tokens) {
    if (t.length >= MIN_TOKEN_LENGTH_FOR_INNER_MATCH && out.includes(t))
      out = out.split(t).join(prints.get(t)!);
  }
  return out;
}

function tokenPrints(state: unknown) {
  // Longest first, so that a token containing another one is replaced whole.
  const tokens = [...collectDeviceTokens(state)].sort((a, b) => b.length - a.length);
  return { tokens, prints: new Map(tokens.map((t) => [t, fingerprintDeviceToken(t)])) };
}

/** A free text (such as a report's message) with the state's device tokens fingerprinted. */
export function maskDeviceTokens(text: string, state: unknown): string {
  const { tokens, prints } = tokenPrints(state);
  return maskText(text, tokens, prints);
}

/**
 * The JSON text of the whole state for support: without the web-view credentials of `devMode`,
 * and with every device token (a bearer credential) replaced by its fingerprint, in keys and in
 * values alike.
 */
export function buildStateDump(state: unknown): string {
  const { tokens, prints } = tokenPrints(state);
  const mask = (node: unknown, depth: number): unknown => {
    if (typeof node === 'string') return maskText(node, tokens, prints);
    if (typeof node !== 'object' || node === null) return node;
    // Nothing the module stores is this deep; cut it off rather than write it unmasked.
    if (depth > 64) return '[…]';
    if (Array.isArray(node)) return node.map((n) => mask(n, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(node))
      out[maskText(k, tokens, prints)] = mask(v, depth + 1);
    return out;
  };
  let source: unknown = state;
  if (isRecord(state) && isRecord(state.devMode)) {
    const { username: _u, password: _p, ...devMode } = state.devMode;
    source = { ...state, devMode };
  }
  try {
    return JSON.stringify(mask(source, 0)) ?? '';
  } catch {
    return '';
  }
}
