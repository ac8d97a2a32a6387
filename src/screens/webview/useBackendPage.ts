import { useEffect, useState } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { getBackendAddress, getWebPageHeaders, type BackendAddress } from '../../backend/webPageSource';
import type { RootState } from '../../store/sliceRegistry';
import type { AboWebViewSource } from './AboWebView';

/** The back end of the stage in effect; null without an edition. */
export function useBackendAddress(): BackendAddress | null {
  return useSelector((s: RootState) => getBackendAddress(s), shallowEqual);
}

/**
 * The first page of a back-end flow with the module's common headers; null until the headers
 * are known (the device facts are read asynchronously), or while there is no address.
 */
export function useBackendPageSource(uri: string | null): AboWebViewSource | null {
  const store = useStore<RootState>();
  const [source, setSource] = useState<AboWebViewSource | null>(null);
  useEffect(() => {
    let active = true;
    setSource(null);
    if (!uri) return undefined;
    getWebPageHeaders(store.getState()).then((headers) => {
      if (active) setSource({ uri, headers });
    });
    return () => {
      active = false;
    };
  }, [uri, store]);
  return source;
}
