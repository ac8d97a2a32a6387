import { call, delay, put, race, select, take } from 'typed-redux-saga';
import type { Action } from 'redux';
import { isAppInForeground } from '../platform/appState';
import { getScreenMetricsAtStart } from '../platform/screenMetrics';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { createFetchTicketCheckForced } from '../tickets/ticketActions';
import { getCurrentTicket, getSelectedAbo } from '../tickets/ticketSelectors';
import {
  REMOVE_ABO,
  RESET_SELECTED_TICKET_TOKEN,
  RESET_TICKETS,
  SET_SELECTED_TICKET_TOKEN,
  SET_TICKET_BUNDLE,
} from '../tickets/userSlice';
import { SET_SELECTED_ABO } from '../tickets/selectedAboSlice';
import {
  createSetDynamicBarcode,
  createStartBarcodeRefresh,
  getMobilePlusForSelectedAbo,
  isMobilePlusTicketBundle,
  isRefreshBarcodeActive,
  REFRESH_SIGNED_BARCODE,
  STOP_BARCODE_REFRESH,
} from './mobilePlusSlice';
import { createMobilePlusModule } from './mobilePlusModule';
import {
  createSetMoticsRegistration,
  hasMoticsRegisteredInState,
  SET_MOTICS_REGISTRATION,
} from './moticsRegistrationSlice';
import { getSelectedStageName, hasMoticsCertificate } from './secureElementSelectors';

export const SIGNED_BARCODE_INTERVAL_MS = 10_000;
export const BARCODE_MARGIN = 10;
export const DATA_URI_PREFIX = 'data:image/png;base64,';

/** Edge of the signed image in physical pixels: the window's short side less the margins. */
export function getSignedBarcodeSize(): number {
  const { width, height, scale } = getScreenMetricsAtStart();
  return Math.max(1, Math.round((Math.min(width, height) - 2 * BARCODE_MARGIN) * scale));
}

// Actions after which the ticket on screen may be another one.
const SHOWN_TICKET_MAY_CHANGE = new Set<string>([
  SET_SELECTED_ABO,
  SET_TICKET_BUNDLE,
  RESET_TICKETS,
  REMOVE_ABO,
  SET_SELECTED_TICKET_TOKEN,
  RESET_SELECTED_TICKET_TOKEN,
]);

const isPassTrigger = (a: Action): boolean =>
  a.type === STOP_BARCODE_REFRESH || SHOWN_TICKET_MAY_CHANGE.has(a.type);

/** Which ticket of which subscription is on screen now. */
function shownTicketKey(state: RootState): string {
  const deviceToken = getSelectedAbo(state)?.deviceToken ?? '';
  return `${deviceToken}\n${getCurrentTicket(state).token ?? ''}`;
}

/**
 * One pass: signs the shown ticket's barcode when it may be signed now. The subscription's Mobile+
 * information is read anew each time, so a switch to another subscription (or a `signBarcode`
 * that turned true) counts at once. Failures end this pass only.
 */
function* signShownBarcode() {
  const state = yield* select((s: RootState) => s);
  const info = getMobilePlusForSelectedAbo(state);
  const bundle = getSelectedAbo(state);
  const ticket = getCurrentTicket(state);
  // Only a Mobile+ subscription has a registration to sign with (or to reset).
  if (!info || !isMobilePlusTicketBundle(bundle) || !bundle?.deviceToken) return;
  const barcode = typeof ticket.barcode === 'string' ? ticket.barcode : '';
  if (barcode.length === 0 || !isAppInForeground() || info.signBarcode !== true) return;
  const deviceToken = bundle.deviceToken;
  try {
    const stageName = getSelectedStageName(state);
    if (yield* call(hasMoticsCertificate, bundle, stageName)) {
      const element = createMobilePlusModule(
        typeof info.kvpOrgId === 'string' ? info.kvpOrgId : '',
        stageName,
      );
      yield* call(element.getSceId);
      const image = yield* call(element.signData, barcode, getSignedBarcodeSize());
      yield* put(
        createSetDynamicBarcode(
          deviceToken,
          `${DATA_URI_PREFIX}${image}`,
          ticket.token,
          Date.now(),
        ),
      );
    } else {
      yield* put(createSetMoticsRegistration(null));
      yield* put(createSetDynamicBarcode(deviceToken, null));
      yield* put(createFetchTicketCheckForced());
    }
  } catch {
    // Tried again in the next pass; the last image stays (shown only for its own ticket).
  }
}

/**
 * Waits for the next pass: ten seconds, or less when another ticket comes on screen (then at
 * once) or the barcode leaves the screen.
 */
function* waitForNextPass(shownAtPass: string) {
  const started = Date.now();
  for (;;) {
    const remaining = SIGNED_BARCODE_INTERVAL_MS - (Date.now() - started);
    if (remaining <= 0) return;
    const { action } = yield* race({
      elapsed: delay(remaining),
      action: take(isPassTrigger),
    });
    if (!action) return;
    const state = yield* select((s: RootState) => s);
    if (!isRefreshBarcodeActive(state)) return;
    if (action.type !== STOP_BARCODE_REFRESH && shownTicketKey(state) !== shownAtPass) return;
  }
}

/** Signs the shown Mobile+ barcode every ten seconds while the barcode view is on screen. */
export function* refreshSignedBarcode() {
  if (!getMobilePlusForSelectedAbo(yield* select((s: RootState) => s))) return;
  yield* put(createStartBarcodeRefresh());
  while (isRefreshBarcodeActive(yield* select((s: RootState) => s))) {
    if (!hasMoticsRegisteredInState(yield* select((s: RootState) => s))) {
      // No registration: a ticket check brings one. Stop waiting when the last view goes away;
      // a stop while another view still shows the barcode keeps waiting.
      let registration: Action | undefined;
      while (!registration && isRefreshBarcodeActive(yield* select((s: RootState) => s))) {
        const next = yield* take([SET_MOTICS_REGISTRATION, STOP_BARCODE_REFRESH]);
        if (next.type === SET_MOTICS_REGISTRATION) registration = next;
      }
      if (!registration) break;
    }
    const shownAtPass = shownTicketKey(yield* select((s: RootState) => s));
    yield* signShownBarcode();
    yield* waitForNextPass(shownAtPass);
  }
}

export const mobilePlusBarcodeWorkers: WorkerMap = {
  [REFRESH_SIGNED_BARCODE]: refreshSignedBarcode,
};
