// Jest stand-in for the NFC library: the simulated NFC of src/platform, behind the library's API.
import { createSimulatedNfc } from '../src/platform/standins/simulatedNfcCard';

/**
 * One simulation is created when the module loads, and the methods below work on it, apart from
 * `goToNfcSetting` and `setEventListener`. A test that imports this constant therefore steers the
 * same state that the code under test reads.
 */
export const simulatedNfcForTests = createSimulatedNfc();

export const NfcTech = { IsoDep: 'IsoDep', Ndef: 'Ndef', NfcA: 'NfcA' } as const;
export const NfcEvents = {
  DiscoverTag: 'NfcManagerDiscoverTag',
  StateChanged: 'NfcManagerStateChanged',
} as const;

const NfcManager = {
  start: jest.fn(() => simulatedNfcForTests.start()),
  isSupported: jest.fn(() => simulatedNfcForTests.isSupported()),
  isEnabled: jest.fn(() => simulatedNfcForTests.isEnabled()),
  goToNfcSetting: jest.fn(async () => true),
  registerTagEvent: jest.fn(() => simulatedNfcForTests.registerTagEvent()),
  unregisterTagEvent: jest.fn(() => simulatedNfcForTests.unregisterTagEvent()),
  requestTechnology: jest.fn(async () => {
    // The technologies asked for are ignored. `NfcTech.IsoDep` is returned only once the
    // simulation has granted the request, and a rejection there rejects this call too.
    await simulatedNfcForTests.requestIsoDep();
    return NfcTech.IsoDep;
  }),
  cancelTechnologyRequest: jest.fn(() => simulatedNfcForTests.cancelTechnologyRequest()),
  getTag: jest.fn(() => simulatedNfcForTests.getTag()),
  isoDepHandler: {
    transceive: jest.fn((bytes: number[]) => simulatedNfcForTests.transceive(bytes)),
  },
  setEventListener: jest.fn(),
};

export default NfcManager;
