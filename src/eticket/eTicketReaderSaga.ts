import { call, delay, put, select } from 'typed-redux-saga';
import { postWithHeader } from '../backend/httpClient';
import { navigate } from '../core/navigationService';
import { RouteEticketBerechtigungViewer } from '../core/routes';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { createSetBerechtigungenData, createSetKartenapplikationData, getApplikationData } from './applikationSlice';
import {
  createResetBerechtigung,
  createSetBerechtigungen,
  createSetBerechtigungError,
  createSetSperrstatus,
} from './berechtigungSlice';
import { readCheckAnswer } from './berechtigungCheck';
import {
  BERECHTIGUNGEN_FETCH,
  CHECK_NFC_ENABLED,
  createFetchBerechtigung,
  createStartNfcReader,
  START_NFC_READER,
  STOP_ETICKET_READER,
} from './eTicketReaderActions';
import { createSetNfcEnabled, createSetNfcSupported, createSetReadmode, isInReadMode } from './nfcSlice';
import {
  checkNfcIsEnabled,
  checkNfcIsSupported,
  getBerechtigungen,
  getKartenapplikationAndIndices,
  startReadingReturnTag,
  stopReading,
} from './vdvKaCard';
import { verbundHeader } from './verbundHeader';

export const ETICKET_CHECK_PATH = '/eticket/check';
export const CHECK_LOADING_MESSAGE = 'Ihr eTicket wird geprüft.';
/**
 * After a failed read the reader waits this long before it looks for a card again: a request
 * that the phone refuses at once (NFC off) must not spin the script thread.
 */
export const REARM_PAUSE_MS = 500;

// Checks run side by side, but only the verdict on the card read last may reach the screen.
// `latestCard` counts card connections (and stops, which leave no card to show); a check
// remembers the count it started under and drops its answer when another card came since.
let latestCard = 0;
const checksRunning = new Map<number, number>();
// Counts stops: a read begun before the reader was stopped neither reports nor re-arms.
let readerSession = 0;
// The session whose read is waiting for or talking to a card: one connection at a time.
let readingSession: number | null = null;

const checkStarted = (card: number) => checksRunning.set(card, (checksRunning.get(card) ?? 0) + 1);
function checkEnded(card: number) {
  const left = (checksRunning.get(card) ?? 1) - 1;
  if (left > 0) checksRunning.set(card, left);
  else checksRunning.delete(card);
}

function* closeQuietly() {
  try {
    yield* call(stopReading);
  } catch {
    // a connection that cannot be closed is gone already
  }
}

/** Reads one card, hands it to the check and looks for the next one. */
export function* startNfcReader() {
  const session = readerSession;
  let supported: boolean;
  try {
    supported = yield* call(checkNfcIsSupported);
  } catch {
    return;
  }
  yield* put(createSetNfcSupported(supported));
  if (!supported || session !== readerSession) return;
  yield* put(createSetReadmode(true));
  // Another read of this session is already looking for a card.
  if (readingSession === session) return;
  readingSession = session;
  let read: 'card' | 'failed' | 'noCard' = 'noCard';
  try {
    read = yield* call(readCard);
  } finally {
    if (readingSession === session) readingSession = null;
  }
  if (session !== readerSession) return;
  if (read === 'card') {
    yield* put(createStartLoading(CHECK_LOADING_MESSAGE));
    yield* put(createFetchBerechtigung());
  } else {
    yield* delay(REARM_PAUSE_MS);
  }
  if (session === readerSession && (yield* select(isInReadMode))) yield* put(createStartNfcReader());
}

/** One card dialogue, its connection closed in every case. */
function* readCard() {
  const session = readerSession;
  let connected = false;
  try {
    yield* call(startReadingReturnTag);
    connected = true;
    latestCard += 1;
    const { kartenapplikation, berechtigungenIndices } = yield* call(getKartenapplikationAndIndices);
    yield* put(createSetKartenapplikationData(kartenapplikation));
    const berechtigungen =
      berechtigungenIndices.length > 0 ? yield* call(getBerechtigungen, berechtigungenIndices) : [];
    yield* put(createSetBerechtigungenData(berechtigungen));
    yield* call(stopReading);
    return 'card' as const;
  } catch {
    // After a stop the connection is closed already, and closing again could end the wait of
    // the read that a reopened screen has started meanwhile.
    if (session !== readerSession) return 'noCard' as const;
    yield* call(closeQuietly);
    // A wait that ended without a card (NFC off, cancelled) read nothing: no error to show.
    if (!connected) return 'noCard' as const;
    // The previous card's verdict must not stay on screen as if it were this card's.
    yield* put(createResetBerechtigung());
    yield* put(createSetBerechtigungError(true));
    return 'failed' as const;
  }
}

/** Sends what the last card held to the back end and shows its verdict. */
export function* fetchBerechtigung() {
  const card = latestCard;
  checkStarted(card);
  try {
    const state = (yield* select((s: RootState) => s)) as RootState;
    const headers = verbundHeader();
    let answer;
    try {
      const raw = yield* call(postWithHeader(state), ETICKET_CHECK_PATH, headers, getApplikationData(state));
      answer = readCheckAnswer(raw);
    } catch {
      if (card !== latestCard) return;
      yield* put(createResetBerechtigung());
      yield* put(createSetBerechtigungError(true));
      return;
    }
    if (card !== latestCard) return;
    yield* put(createResetBerechtigung());
    yield* put(createSetBerechtigungen(answer.berechtigungen));
    yield* put(createSetSperrstatus(answer.sperrstatus));
    yield* call(navigate, RouteEticketBerechtigungViewer);
  } finally {
    checkEnded(card);
    // A dropped answer leaves the overlay to the newer card's check, if one is still running.
    if (card === latestCard || !checksRunning.has(latestCard)) yield* put(createFinishLoading());
  }
}

/** The reader screen closed: stop looking for cards and forget the last verdict. */
export function* stopEticketReader() {
  readerSession += 1;
  latestCard += 1;
  yield* call(closeQuietly);
  yield* put(createResetBerechtigung());
  yield* put(createSetReadmode(false));
}

export function* checkNfcEnabled() {
  try {
    const enabled = yield* call(checkNfcIsEnabled);
    yield* put(createSetNfcEnabled(enabled));
  } catch {
    // the last known state stays
  }
}

export const eTicketReaderWorkers: WorkerMap = {
  [START_NFC_READER]: startNfcReader,
  [BERECHTIGUNGEN_FETCH]: fetchBerechtigung,
  [STOP_ETICKET_READER]: stopEticketReader,
  [CHECK_NFC_ENABLED]: checkNfcEnabled,
};
