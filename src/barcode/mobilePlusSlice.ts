import type { Reducer, UnknownAction } from 'redux';
import type { TicketBundle, VdvMobilePlusResponse } from '../tickets/ticketTypes';
import {
  hasMoticsRegisteredInState,
  isMoticsCertificateExpired,
  type MoticsRoot,
} from './moticsRegistrationSlice';

/** A signed barcode image, with the ticket it was signed for and when. */
export interface SignedBarcode {
  image: string;
  ticketToken: string;
  signedAt: number;
}

export interface MobilePlusState {
  /** Starts of the barcode refresh not yet matched by a stop. */
  refreshBarcodeActive: number;
  /** Per `deviceToken`: the last signed image, or null. */
  barcode: Record<string, SignedBarcode | null>;
}

export const START_BARCODE_REFRESH = 'aboapp/mobilePlus/START_BARCODE_REFRESH';
export const STOP_BARCODE_REFRESH = 'aboapp/mobilePlus/STOP_BARCODE_REFRESH';
export const SET_DYNAMIC_BARCODE = 'aboapp/mobilePlus/SET_DYNAMIC_BARCODE';
export const REFRESH_SIGNED_BARCODE = 'sagas/mobilePlusBarcodeSaga/REFRESH_SIGNED_BARCODE';

export const createStartBarcodeRefresh = () => ({ type: START_BARCODE_REFRESH }) as const;
export const createStopBarcodeRefresh = () => ({ type: STOP_BARCODE_REFRESH }) as const;
/** `barcode` null clears the image; the ticket token ties an image to the ticket it shows. */
export const createSetDynamicBarcode = (
  deviceToken: string,
  barcode: string | null,
  ticketToken = '',
  signedAt = 0,
) => ({ type: SET_DYNAMIC_BARCODE, deviceToken, barcode, ticketToken, signedAt }) as const;
export const createInitDynamicBarcodeRefresh = () => ({ type: REFRESH_SIGNED_BARCODE }) as const;

const initialState: MobilePlusState = { refreshBarcodeActive: 0, barcode: {} };

export const mobilePlusReducer: Reducer<MobilePlusState, UnknownAction> = (
  state = initialState,
  action,
) => {
  switch (action.type) {
    case START_BARCODE_REFRESH:
      return { ...state, refreshBarcodeActive: state.refreshBarcodeActive + 1 };
    case STOP_BARCODE_REFRESH:
      return { ...state, refreshBarcodeActive: Math.max(0, state.refreshBarcodeActive - 1) };
    case SET_DYNAMIC_BARCODE: {
      const { deviceToken, barcode, ticketToken, signedAt } = action as ReturnType<
        typeof createSetDynamicBarcode
      >;
      if (typeof deviceToken !== 'string' || deviceToken.length === 0) return state;
      const entry: SignedBarcode | null =
        typeof barcode === 'string' && barcode.length > 0
          ? {
              image: barcode,
              ticketToken: typeof ticketToken === 'string' ? ticketToken : '',
              signedAt: typeof signedAt === 'number' ? signedAt : 0,
            }
          : null;
      return { ...state, barcode: { ...state.barcode, [deviceToken]: entry } };
    }
    default:
      return state;
  }
};

// --- Mobile+ information of the stored bundles -----------------------------------------------

export interface MobilePlusRoot extends MoticsRoot {
  user?: unknown;
  selectedAbo?: unknown;
  mobilePlus?: MobilePlusState;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function bundles(state: MobilePlusRoot): Record<string, TicketBundle> {
  return isRecord(state.user) ? (state.user as Record<string, TicketBundle>) : {};
}

function bundleFor(state: MobilePlusRoot, token: unknown): TicketBundle | undefined {
  if (typeof token !== 'string') return undefined;
  const all = bundles(state);
  if (!Object.prototype.hasOwnProperty.call(all, token)) return undefined;
  const bundle = all[token];
  return isRecord(bundle) ? bundle : undefined;
}

export const getMobilePlusFromTicketBundle = (
  bundle: TicketBundle | null | undefined,
): VdvMobilePlusResponse | undefined =>
  isRecord(bundle) && isRecord(bundle.vdvMobilePlusResponse)
    ? bundle.vdvMobilePlusResponse
    : undefined;

export const isMobilePlusTicketBundle = (bundle: TicketBundle | null | undefined): boolean =>
  getMobilePlusFromTicketBundle(bundle)?.vdvMobilePlus === true;

export const getMobilePlusForToken = (state: MobilePlusRoot, token: string | null | undefined) =>
  getMobilePlusFromTicketBundle(bundleFor(state, token));

export const getMobilePlusForSelectedAbo = (state: MobilePlusRoot) =>
  getMobilePlusForToken(state, state.selectedAbo as string | null);

export const hasMobilePlusForToken = (state: MobilePlusRoot, token: string | null | undefined) =>
  isMobilePlusTicketBundle(bundleFor(state, token));

export const hasSelectedAboMobilePlus = (state: MobilePlusRoot) =>
  hasMobilePlusForToken(state, state.selectedAbo as string | null);

export const hasAnyMobilePlusTicketBundle = (state: MobilePlusRoot): boolean =>
  Object.values(bundles(state)).some((b) => isMobilePlusTicketBundle(b));

/** Mobile+ information is there, but the barcode may not be signed yet. */
export const hasMobilePlusComingSoonState = (state: MobilePlusRoot): boolean => {
  const info = getMobilePlusForSelectedAbo(state);
  return info !== undefined && info.signBarcode !== true;
};

/** Signing is allowed but the device has no usable registration: a ticket check must renew it. */
export const hasMobilePlusRetryState = (state: MobilePlusRoot, deviceNow?: Date): boolean =>
  getMobilePlusForSelectedAbo(state)?.signBarcode === true &&
  (!hasMoticsRegisteredInState(state) || isMoticsCertificateExpired(state, deviceNow));

export const isRefreshBarcodeActive = (state: MobilePlusRoot): boolean =>
  (state.mobilePlus?.refreshBarcodeActive ?? 0) > 0;

/**
 * The signed image of the selected subscription, but only when it was signed for the ticket
 * shown now (`shownTicketToken`); otherwise null, so the view shows its placeholder rather than
 * another ticket's barcode.
 */
export function getDynamicBarcode(state: MobilePlusRoot, shownTicketToken: string): string | null {
  const token = state.selectedAbo;
  if (typeof token !== 'string') return null;
  const entry = state.mobilePlus?.barcode?.[token];
  if (!entry || typeof shownTicketToken !== 'string' || shownTicketToken.length === 0) return null;
  return entry.ticketToken === shownTicketToken ? entry.image : null;
}
