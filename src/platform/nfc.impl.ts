/*
 * Fulfils `NfcFacility` with `react-native-nfc-manager`, passing most calls straight through and
 * dropping results the interface does not promise.
 */
import NfcManager, { NfcTech } from 'react-native-nfc-manager';
import type { NfcFacility } from './nfc.types';

export const nativeNfc: NfcFacility = {
  isSupported: () => NfcManager.isSupported(),
  isEnabled: () => NfcManager.isEnabled(),
  goToNfcSetting: async () => {
    await NfcManager.goToNfcSetting();
  },
  start: () => NfcManager.start(),
  registerTagEvent: () => NfcManager.registerTagEvent(),
  unregisterTagEvent: () => NfcManager.unregisterTagEvent(),
  requestIsoDep: async () => {
    await NfcManager.requestTechnology(NfcTech.IsoDep);
  },
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
  getTag: async () => {
    const tag = await NfcManager.getTag();
    // Copies just the two fields of `NfcTag`, and turns a missing tag into null.
    return tag ? { id: tag.id, techTypes: tag.techTypes } : null;
  },
  // Works on the connection made by `requestIsoDep`, which must have resolved before a command is
  // sent.
  transceive: (command) => NfcManager.isoDepHandler.transceive(command),
};
