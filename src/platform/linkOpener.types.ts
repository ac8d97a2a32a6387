/** What the system link opener adapter offers. */

/** Hands an address to the system, which opens it in the browser or the app registered for it. */
export interface LinkOpener {
  openURL(address: string): Promise<void>;
}
