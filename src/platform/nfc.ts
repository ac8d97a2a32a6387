import { type NfcFacility } from './nfc.types';
import { createSimulatedNfc } from './standins/simulatedNfcCard';

// Plain Node and tests: a phone with NFC, switched on, and no card near it.
let nfc: NfcFacility = createSimulatedNfc();

export function getNfc(): NfcFacility {
  return nfc;
}
export function setNfc(next: NfcFacility): void {
  nfc = next;
}
