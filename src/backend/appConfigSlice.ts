import type { UnknownAction } from 'redux';
import { fromOffsetDateTimeString, isSameOrBefore, newDateMockable } from '../core/timeBase';
import type { DevModeRoot } from '../tickets/devModeSlice';
import { isRecord } from '../core/outsideData';

export const SET_APPCONFIG_DATA = 'aboapp/appConfig/SET_APPCONFIG_DATA';

/**
 * Domains whose pages may open inside the web view until the server sends its own list: the
 * maker's web domain, its corporate domain, the identity provider and the payment-initiation
 * provider. A deployment replaces them.
 */
export const INITIAL_WHITELIST: readonly string[] = [
  'veltra.example',
  'veltranet.example',
  'idp-login.example',
  'pay-init.example',
];

export interface AppConfigState {
  whitelist: string[];
  /** Valid until this moment, "yyyy-MM-dd'T'HH:mm:ssXXX"; null when never fetched. */
  refreshDatum: string | null;
  [field: string]: unknown;
}

export const initialAppConfigState: AppConfigState = {
  whitelist: [...INITIAL_WHITELIST],
  refreshDatum: null,
};

export const createSetConfig = (config: Record<string, unknown>) =>
  ({ type: SET_APPCONFIG_DATA, config }) as const;

/**
 * The server's fields replace the stored ones of the same name; missing fields stay. A known field
 * of the wrong kind is left out, so a malformed answer cannot break the web view's list.
 */
function acceptedFields(config: Record<string, unknown>): Partial<AppConfigState> {
  const { whitelist, refreshDatum, ...rest } = config;
  const out: Partial<AppConfigState> = { ...rest };
  if (Array.isArray(whitelist))
    out.whitelist = whitelist.filter((d): d is string => typeof d === 'string');
  if (refreshDatum === null || typeof refreshDatum === 'string') out.refreshDatum = refreshDatum;
  return out;
}

export function appConfigReducer(
  state: AppConfigState = initialAppConfigState,
  action: UnknownAction,
): AppConfigState {
  if (action.type === SET_APPCONFIG_DATA && isRecord(action.config)) {
    return { ...state, ...acceptedFields(action.config) };
  }
  return state;
}

export interface AppConfigRoot extends DevModeRoot {
  appConfig?: Partial<AppConfigState> | null;
}

const NO_DOMAINS: string[] = [];

/** The stored list, or an empty one when none is stored. */
export function getWhitelist(state: AppConfigRoot): string[] {
  const whitelist = state?.appConfig?.whitelist;
  return Array.isArray(whitelist) ? whitelist : NO_DOMAINS;
}

/** Outdated when no readable `refreshDatum` is stored or it is not after the mockable now. */
export function isConfigOutdated(state: AppConfigRoot): boolean {
  const refresh = fromOffsetDateTimeString(state?.appConfig?.refreshDatum);
  return refresh === null || isSameOrBefore(refresh, newDateMockable(state), true);
}
