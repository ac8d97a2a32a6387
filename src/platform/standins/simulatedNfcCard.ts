import type { NfcFacility, NfcTag } from '../nfc.types';

/**
 * A scripted contactless card: each command (hex text) has its answer (hex text, status word
 * included). Commands it does not know get `unknownAnswer` ("6A82", file not found, by default).
 */
export interface SimulatedCard {
  id: string;
  answers: Record<string, string>;
  unknownAnswer?: string;
  /** The card is taken away right after answering this many commands (a hand that moves too early). */
  leavesAfter?: number;
}

export interface NfcExchange {
  command: string;
  answer: string;
}

export interface SimulatedNfc extends NfcFacility {
  /**
   * Holds a card to the phone (a tap); a waiting `requestIsoDep` connects at once. Once that
   * connection is closed the card stays near the phone but is not connected again until it is
   * held to the phone anew, so a reader that re-arms does not read the same tap twice.
   */
  present(card: SimulatedCard): void;
  /** Takes the card away: the connection ends and further exchanges fail. */
  remove(): void;
  configure(next: Partial<{ supported: boolean; enabled: boolean }>): void;
  readonly card: SimulatedCard | null;
  readonly connected: boolean;
  /** Every command sent to a card and its answer, oldest first. */
  readonly exchanges: readonly NfcExchange[];
  /** Whether something waits for a card (the reader is looking). */
  readonly waiting: boolean;
  onChange(listener: () => void): () => void;
}

const SELECT_KARTENAPPLIKATION = '00A4040C0CD2760001354B414E4D30310000';
const STATUS_OK = '9000';
const HEX = /^[0-9A-F]*$/;

/**
 * A VDV-KA card: the answer to the application selection, and per entitlement index (one byte
 * in hex) the two halves that the chained read commands return. Answers get the status 9000.
 */
export function createVdvKaCard(
  id: string,
  kartenapplikation: string,
  berechtigungen: Record<string, [string, string]> = {},
): SimulatedCard {
  const answers: Record<string, string> = {
    [SELECT_KARTENAPPLIKATION]: kartenapplikation.toUpperCase() + STATUS_OK,
  };
  for (const [index, [first, last]] of Object.entries(berechtigungen)) {
    const idx = index.toUpperCase();
    answers[`10CA01F002E8${idx}00`] = first.toUpperCase() + STATUS_OK;
    answers[`00CA01F002E8${idx}00`] = last.toUpperCase() + STATUS_OK;
  }
  return { id, answers };
}

function toHex(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

function fromHex(hex: string): number[] {
  const clean = hex.toUpperCase();
  if (clean.length % 2 !== 0 || !HEX.test(clean))
    throw new Error(`Card answer is not hex: "${hex}"`);
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 2) out.push(parseInt(clean.slice(i, i + 2), 16));
  return out;
}

export function createSimulatedNfc(
  initial: { supported?: boolean; enabled?: boolean } = {},
): SimulatedNfc {
  let supported = initial.supported ?? true;
  let enabled = initial.enabled ?? true;
  let card: SimulatedCard | null = null;
  let connected = false;
  // Commands the card now at the phone has answered since it was held there.
  let answered = 0;
  // The card's tap has been read and its connection closed.
  let spent = false;
  let waiter: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const exchanges: NfcExchange[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());

  const connect = () => {
    if (!waiter || !card || spent) return;
    const { resolve } = waiter;
    waiter = null;
    connected = true;
    resolve();
  };

  return {
    get card() {
      return card;
    },
    get connected() {
      return connected;
    },
    get waiting() {
      return waiter !== null;
    },
    exchanges,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    present(next) {
      card = next;
      answered = 0;
      spent = false;
      connected = false;
      connect();
      changed();
    },
    remove() {
      card = null;
      connected = false;
      changed();
    },
    configure(next) {
      if (next.supported !== undefined) supported = next.supported;
      if (next.enabled !== undefined) enabled = next.enabled;
      changed();
    },
    isSupported: async () => supported,
    isEnabled: async () => enabled,
    goToNfcSetting: async () => undefined,
    start: async () => {
      if (!supported) throw new Error('NFC is not supported on this device');
    },
    registerTagEvent: async () => undefined,
    unregisterTagEvent: async () => undefined,
    requestIsoDep() {
      if (!supported) return Promise.reject(new Error('NFC is not supported on this device'));
      // As on a phone whose NFC is switched off: the request is refused at once.
      if (!enabled) return Promise.reject(new Error('NFC is switched off'));
      if (waiter) return Promise.reject(new Error('A technology request is already waiting'));
      return new Promise<void>((resolve, reject) => {
        waiter = { resolve, reject };
        changed();
        connect();
      });
    },
    async cancelTechnologyRequest() {
      if (connected) spent = true;
      connected = false;
      const pending = waiter;
      waiter = null;
      pending?.reject(new Error('cancelled'));
      changed();
    },
    getTag: async (): Promise<NfcTag | null> =>
      card && connected ? { id: card.id, techTypes: ['IsoDep'] } : null,
    async transceive(command) {
      if (!card || !connected) throw new Error('Tag connection lost');
      const hex = toHex(command);
      const answer = card.answers[hex] ?? card.unknownAnswer ?? '6A82';
      exchanges.push({ command: hex, answer });
      answered += 1;
      const bytes = fromHex(answer);
      if (card.leavesAfter !== undefined && answered >= card.leavesAfter) {
        card = null;
        connected = false;
        changed();
      }
      return bytes;
    },
  };
}
