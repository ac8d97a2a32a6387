/** What the NFC adapter offers: ISO-DEP tag access. */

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
