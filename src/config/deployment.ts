/**
 * Deployment settings: the back-end host (name with optional port, no scheme) of every server
 * stage. A deployment replaces these values; nothing else in the module spells out a host.
 */
export interface BackendHosts {
  /** The production back end. */
  prod: string;
  /** The acceptance back end. */
  abnahme: string;
  /** The test back end. */
  master: string;
  /** A back end on the developer's machine, seen from the Android emulator. */
  localAndroid: string;
  /** A back end on the same machine, by the loopback name. */
  localLocalhost: string;
}

/** The Android emulator's fixed address of the machine it runs on. */
export const ANDROID_EMULATOR_HOST_ADDRESS = '10.0.2.2';
/** The loopback name. */
export const LOOPBACK_HOST_NAME = 'localhost';
/** Port of a developer's local back end. */
export const LOCAL_BACKEND_PORT = 8080;

export const backendHosts: BackendHosts = {
  prod: 'abo.veltra.example',
  abnahme: 'abo-abnahme.veltra.example',
  master: 'abo-master.veltra.example',
  localAndroid: `${ANDROID_EMULATOR_HOST_ADDRESS}:${LOCAL_BACKEND_PORT}`,
  localLocalhost: `${LOOPBACK_HOST_NAME}:${LOCAL_BACKEND_PORT}`,
};

/** The host names of the two local stages: only these are reached over plain HTTP. */
export const LOCAL_HOST_NAMES: readonly string[] = [LOOPBACK_HOST_NAME, ANDROID_EMULATOR_HOST_ADDRESS];
