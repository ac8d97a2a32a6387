import { type LinkOpener } from './linkOpener.types';

/** Records the addresses instead of opening them: the Node default and what tests inspect. */
export function createRecordingLinkOpener(): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openURL: async (address) => void opened.push(address),
  };
}

let opener: LinkOpener = createRecordingLinkOpener();

export function getLinkOpener(): LinkOpener {
  return opener;
}
export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}

/** Opens `address` outside the module; fails for a missing address or when the system refuses. */
export async function openUrlLink(address: unknown): Promise<void> {
  if (typeof address !== 'string' || address.trim().length === 0) {
    throw new Error('No address to open');
  }
  await opener.openURL(address.trim());
}
