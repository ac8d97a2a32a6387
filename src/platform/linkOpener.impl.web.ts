import type { LinkOpener } from './linkOpener.types';

// Only schemes a phone would hand to another app: a "javascript:" or "data:" address from a
// server or a ticket text must not run inside the web host's page.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export const nativeLinkOpener: LinkOpener = {
  openURL: async (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`Not an address: ${address}`);
    }
    if (!OPENABLE.has(url.protocol)) throw new Error(`Cannot open ${url.protocol} addresses`);
    const win = window.open(url.href, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers give null even on success, so only a thrown error counts.
    void win;
  },
};
