import type { NfcFacility } from './nfc.types';
import { createSimulatedNfc } from './standins/simulatedNfcCard';

// The web host plays the phone's NFC: its panel holds a simulated card to the phone
// (`webNfc.present`) and takes it away again (`webNfc.remove`).
export const webNfc = createSimulatedNfc();

export const nativeNfc: NfcFacility = webNfc;
