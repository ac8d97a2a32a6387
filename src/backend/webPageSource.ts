import { getUserAgent, getXhrMemoized, type HeaderRecord, type StageState } from './httpClient';

/** Where the back end of the stage in effect lives, as the HTTP client addresses it. */
export interface BackendAddress {
  /** Host name with optional port, no scheme. */
  host: string;
  /** Scheme and host, e.g. "https://abo.veltra.example". */
  hostUrl: string;
}

/** Null when no client can be formed (no edition known). */
export function getBackendAddress(state: StageState): BackendAddress | null {
  try {
    const client = getXhrMemoized(state, getUserAgent());
    return { host: client.getHost(), hostUrl: client.getHostUrl() };
  } catch {
    return null;
  }
}

/** The common headers of every back-end request, for a back-end page opened in the web view. */
export async function getWebPageHeaders(state: StageState): Promise<HeaderRecord> {
  try {
    return await getXhrMemoized(state, getUserAgent()).getCommonHeaders();
  } catch {
    // Without them the page still loads; it only knows less about the device.
    return {};
  }
}
