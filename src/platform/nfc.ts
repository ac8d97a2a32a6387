import { createSimulatedNfc } from './simulatedNfc';

/** A card held to the phone, as the platform reports it. */
export interface NfcTag {
  id?: string;
  techTypes?: string[];
}

/**
 * The phone's NFC facility, as far as the card reader needs it: support and switch checks, the
 * settings page, tag discovery, the ISO-DEP connection and the exchange of one command for one
 * answer (the answer ends with the card's two status-word bytes).
 */
export interface NfcFacility {
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  goToNfcSetting(): Promise<void>;
  start(): Promise<void>;
  registerTagEvent(): Promise<void>;
  unregisterTagEvent(): Promise<void>;
  /** Resolves once an ISO-DEP card is held to the phone and connected; fails when cancelled. */
  requestIsoDep(): Promise<void>;
  /** Ends the connection, or the wait for a card. */
  cancelTechnologyRequest(): Promise<void>;
  getTag(): Promise<NfcTag | null>;
  transceive(command: number[]): Promise<number[]>;
}

/** Bytes as hex text, two upper-case digits each, no separators. */
export function bytesToHex(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** Hex text (either case) as bytes; anything that is not whole hex bytes is refused. */
export function hexToBytes(hex: string): number[] {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error(`Not hex bytes: "${hex}"`);
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
  return bytes;
}

// Plain Node and tests: a phone with NFC, switched on, and no card near it.
let nfc: NfcFacility = createSimulatedNfc();

export function getNfc(): NfcFacility {
  return nfc;
}
export function setNfc(next: NfcFacility): void {
  nfc = next;
}
