/*
 * Holds three independent flags about the phone's NFC: whether the reader is active, and whether
 * NFC is switched on and present. Each action carries its value under the name of the field it
 * sets, which lets one lookup table drive the whole reducer.
 */
import type { UnknownAction } from 'redux';

export const READMODE = 'aboapp/nfc/READMODE';
export const SET_ENABLED = 'aboapp/nfc/SET_ENABLED';
export const SET_SUPPORTED = 'aboapp/nfc/SET_SUPPORTED';

export interface NfcState {
  readmode: boolean;
  enabled: boolean;
  supported: boolean;
}

// Until a check says otherwise NFC counts as present and on, so no hint shows too early.
export const initialNfcState: NfcState = { readmode: false, enabled: true, supported: true };

export const createSetReadmode = (readmode: boolean) => ({ type: READMODE, readmode }) as const;
export const createSetNfcEnabled = (enabled: boolean) => ({ type: SET_ENABLED, enabled }) as const;
export const createSetNfcSupported = (supported: boolean) =>
  ({ type: SET_SUPPORTED, supported }) as const;

/**
 * The field name is also the payload key: SET_ENABLED maps to 'enabled', and the reducer then
 * reads action.enabled. A new flag must use one name for both.
 */
const FIELD_OF: Record<string, keyof NfcState> = {
  [READMODE]: 'readmode',
  [SET_ENABLED]: 'enabled',
  [SET_SUPPORTED]: 'supported',
};

export function nfcReducer(state: NfcState = initialNfcState, action: UnknownAction): NfcState {
  const field = FIELD_OF[action.type];
  // Foreign actions return the same object, so subscribers see no change.
  if (!field) return state;
  // Only a literal true sets a flag; a missing or non-boolean payload counts as false.
  return { ...state, [field]: action[field] === true };
}

type Root = { nfc: NfcState };
export const isInReadMode = (s: Root) => s.nfc.readmode;
export const isNfcEnabled = (s: Root) => s.nfc.enabled;
export const isNfcSupported = (s: Root) => s.nfc.supported;
