import { bytesToHex, hexToBytes } from '../core/bytes';
import { getNfc } from '../platform/nfc';
import type { NfcTag } from '../platform/nfc.types';

/**
 * The VDV-KA card dialogue over ISO-DEP: the selection of the card application, the indices of
 * the entitlements in its answer, and the chained reads of each entitlement. Hex texts come out
 * as the card sent them; nothing here interprets the card's data beyond the indices.
 */

/** SELECT by name of the application D2 76 00 01 35 "KANM01" 00. */
export const SELECT_KARTENAPPLIKATION = '00A4040C0CD2760001354B414E4D30310000';
/** GET DATA of one entitlement: first command of the chain (CLA 10) and the last (CLA 00). */
export const readBerechtigungFirst = (index: string) => `10CA01F002E8${index}00`;
export const readBerechtigungLast = (index: string) => `00CA01F002E8${index}00`;

const INDEX_MARKER = '9010';
const INDEX_BYTES = 8;
const NO_INDEX = '00';

export interface KartenapplikationResult {
  kartenapplikation: string;
  berechtigungenIndices: string[];
}

/** Whatever the platform hands back must be bytes; anything else fails the read, never garbles it. */
function answerBytes(answer: unknown): number[] {
  if (!Array.isArray(answer) || !answer.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new Error('The card answer is not a list of bytes');
  }
  return answer as number[];
}

/** The answer as hex text without its status word (the last two bytes), whatever that says. */
export function cutAnswer(answer: unknown): string {
  const bytes = answerBytes(answer);
  return bytes.length <= 2 ? '' : bytesToHex(bytes.slice(0, -2));
}

/**
 * The entitlement indices: the 8 bytes after the first 9010 that starts on a byte, without the
 * 00 entries. Only whole bytes are looked at, so a match across two bytes cannot shift them.
 */
export function findBerechtigungenIndices(kartenapplikation: string): string[] {
  let at = -1;
  for (let i = kartenapplikation.indexOf(INDEX_MARKER); i >= 0; i = kartenapplikation.indexOf(INDEX_MARKER, i + 1)) {
    if (i % 2 === 0) {
      at = i;
      break;
    }
  }
  if (at < 0) return [];
  const after = kartenapplikation.slice(at + INDEX_MARKER.length, at + INDEX_MARKER.length + INDEX_BYTES * 2);
  const indices: string[] = [];
  for (let i = 0; i + 2 <= after.length; i += 2) {
    const index = after.slice(i, i + 2).toUpperCase();
    if (index !== NO_INDEX) indices.push(index);
  }
  return indices;
}

async function exchange(command: string): Promise<string> {
  return cutAnswer(await getNfc().transceive(hexToBytes(command)));
}

export const checkNfcIsSupported = (): Promise<boolean> => getNfc().isSupported();
export const checkNfcIsEnabled = (): Promise<boolean> => getNfc().isEnabled();
export const goToNfcSetting = (): Promise<void> => getNfc().goToNfcSetting();

/** Starts NFC and waits until an ISO-DEP card is held to the phone and connected. */
export async function startReadingReturnTag(): Promise<NfcTag | null> {
  const nfc = getNfc();
  await nfc.start();
  await nfc.registerTagEvent();
  await nfc.requestIsoDep();
  return nfc.getTag();
}

/** Ends the card connection, or the wait for a card. */
export async function stopReading(): Promise<void> {
  const nfc = getNfc();
  await nfc.cancelTechnologyRequest();
  await nfc.unregisterTagEvent();
}

export async function getKartenapplikationAndIndices(): Promise<KartenapplikationResult> {
  const kartenapplikation = await exchange(SELECT_KARTENAPPLIKATION);
  return { kartenapplikation, berechtigungenIndices: findBerechtigungenIndices(kartenapplikation) };
}

/**
 * Reads the entitlement behind each index, strictly one command after the other (the card
 * knows only one chain at a time). An index whose two halves are empty is skipped.
 */
export async function getBerechtigungen(indices: readonly string[]): Promise<string[]> {
  const berechtigungen: string[] = [];
  for (const index of indices) {
    const first = await exchange(readBerechtigungFirst(index));
    const last = await exchange(readBerechtigungLast(index));
    const joined = first + last;
    if (joined !== '') berechtigungen.push(joined);
  }
  return berechtigungen;
}
