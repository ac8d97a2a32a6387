import type { UnknownAction } from 'redux';
import { createSelector, lruMemoize } from 'reselect';
import { parseIsoInstant } from '../core/isoInstant';
import { isRecord, ownValue } from '../core/outsideData';

export const SET_DEV_MODE = 'aboapp/devMode/SET_DEV_MODE';
export const RESET_DEV_MODE = 'aboapp/devMode/RESET_DEV_MODE';
export const SET_WEB_VIEW_AUTH = 'aboapp/devMode/SET_WEB_VIEW_AUTH';
export const SET_MOCK_DATE = 'aboapp/devMode/SET_MOCK_DATE';
export const SET_ORG_ID = 'aboapp/devMode/SET_ORG_ID';

/** Features a developer can unlock; the developer options show one section per permission. */
export const DEV_PERMISSIONS = {
  ERROR_LOG: 'ERROR_LOG',
  STAGE_SWITCH: 'STAGE_SWITCH',
  MOBILE_PLUS: 'MOBILE_PLUS',
  WEBVIEW_AUTH: 'WEBVIEW_AUTH',
  MOCK_DATE: 'MOCK_DATE',
} as const;

export const DEFAULT_ORG_ID = '39028';

export interface DevModeState {
  permissions: string[];
  /** Basic-auth login of the in-app web view. Kept in secure storage, never in the persisted JSON. */
  username: string | null;
  password: string | null;
  applyMockDate: boolean;
  /** The mock date as ISO 8601 text in UTC. */
  dateString: string;
  orgId: string;
}

export interface WebViewAuth {
  username: string | null;
  password: string | null;
}

/** The moment this module was loaded: the mock date until a developer picks another one. */
const LOADED_AT = new Date().toISOString();

export const initialDevModeState: DevModeState = {
  permissions: [],
  username: null,
  password: null,
  applyMockDate: false,
  dateString: LOADED_AT,
  orgId: DEFAULT_ORG_ID,
};

export const createSetDevMode = (devMode: Partial<DevModeState>) =>
  ({ type: SET_DEV_MODE, devMode }) as const;
export const createResetDevMode = () => ({ type: RESET_DEV_MODE }) as const;
export const createSetWebViewAuth = (username: string | null, password: string | null) =>
  ({ type: SET_WEB_VIEW_AUTH, username, password }) as const;
/** An invalid date gives an empty text, which leaves the stored mock date as it is. */
export const createSetMockDate = (applyMockDate: boolean, date: Date) =>
  ({
    type: SET_MOCK_DATE,
    applyMockDate,
    dateString: date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : '',
  }) as const;
export const createSetOrgId = (orgId: string) => ({ type: SET_ORG_ID, orgId }) as const;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const isIsoInstant = (v: unknown): v is string => parseIsoInstant(v) !== null;

function fittingFields(record: Record<string, unknown>): Partial<DevModeState> {
  const out: Partial<DevModeState> = {};
  // own fields only: an inherited one is not part of the answer
  const [permissions, username, password, applyMockDate, dateString, orgId] = (
    ['permissions', 'username', 'password', 'applyMockDate', 'dateString', 'orgId'] as const
  ).map((field) => ownValue(record, field));
  if (Array.isArray(permissions))
    out.permissions = permissions.filter((p) => typeof p === 'string');
  if (username === null || typeof username === 'string') out.username = username;
  if (password === null || typeof password === 'string') out.password = password;
  if (typeof applyMockDate === 'boolean') out.applyMockDate = applyMockDate;
  if (isIsoInstant(dateString)) out.dateString = dateString;
  if (typeof orgId === 'string') out.orgId = orgId;
  return out;
}

export function devModeReducer(
  state: DevModeState = initialDevModeState,
  action: UnknownAction,
): DevModeState {
  switch (action.type) {
    case SET_DEV_MODE:
      // The developer-permission answer comes from the server: take only what fits the slice.
      return isRecord(action.devMode) ? { ...state, ...fittingFields(action.devMode) } : state;
    case RESET_DEV_MODE:
      return { ...initialDevModeState, username: state.username, password: state.password };
    case SET_WEB_VIEW_AUTH:
      return {
        ...state,
        username: textOrNull(action.username),
        password: textOrNull(action.password),
      };
    case SET_MOCK_DATE:
      return {
        ...state,
        applyMockDate: action.applyMockDate === true,
        dateString: isIsoInstant(action.dateString) ? action.dateString : state.dateString,
      };
    case SET_ORG_ID:
      return typeof action.orgId === 'string' ? { ...state, orgId: action.orgId } : state;
    default:
      return state;
  }
}

/** Any state holding the slice; the slice may be missing or damaged in a restored state. */
export interface DevModeRoot {
  devMode?: Partial<DevModeState> | null;
}

const slice = (state: DevModeRoot): Partial<DevModeState> =>
  isRecord(state?.devMode) ? state.devMode : {};

export const getOrgId = (state: DevModeRoot): string => {
  const orgId = slice(state).orgId;
  return typeof orgId === 'string' ? orgId : DEFAULT_ORG_ID;
};

const NO_PERMISSIONS: string[] = [];
export const getPermissions = (state: DevModeRoot): string[] => {
  const permissions = slice(state).permissions;
  return Array.isArray(permissions) ? permissions : NO_PERMISSIONS;
};

export const hasPermissions = (state: DevModeRoot): boolean => getPermissions(state).length > 0;

export const getWebViewAuth = createSelector(
  [
    (s: DevModeRoot) => textOrNull(slice(s).username),
    (s: DevModeRoot) => textOrNull(slice(s).password),
  ],
  (username, password): WebViewAuth => ({ username, password }),
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
