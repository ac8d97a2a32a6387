import { call, put, select } from 'typed-redux-saga';
import { createTicketInfoHeader, getWithHeader } from '../backend/httpClient';
import { openUrlLink } from '../platform/linkOpener';
import { createFinishLoading, createStartLoading } from '../shell/loading';
import { getVariantOrNull } from '../shell/externalProps';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { hasAboKuendigenInVariant } from '../variants/variantRules';
import { asAddress, showCommonErrorDialog } from './commonErrorDialog';
import { getCurrentTicket, getDeviceToken, getSelectedAbo } from './ticketStore';
import { tr } from './ticketTexts';

export const OPEN_ABOKUENDIGEN = 'sagas/openAboKuendigenSaga/OPEN_ABOKUENDIGEN';
export const createOpenAboKuendigen = () => ({ type: OPEN_ABOKUENDIGEN }) as const;

export const ABOKUENDIGEN_PATH = '/resource/abokuendigen';

export function hasAboKuendigen(state: RootState): boolean {
  if (!hasAboKuendigenInVariant(getVariantOrNull())) return false;
  return getSelectedAbo(state)?.additionalElements?.aboKuendigungsformularDisabled !== true;
}

export function getAboKuendigenLabel(state: RootState): string {
  return getSelectedAbo(state)?.gekuendigt === true
    ? tr('aboKuendigen.gekuendigt')
    : tr('aboKuendigen.kuendigen');
}

/**
 * Asks the back end for the personal address of a page about the shown ticket and opens it
 * outside the module; a failure shows the common error dialog.
 */
export function* openTicketResourcePage(path: string, loadingText: string) {
  yield* put(createStartLoading(loadingText));
  try {
    const state = yield* select((s: RootState) => s);
    const headers = createTicketInfoHeader(getDeviceToken(state), getCurrentTicket(state).token);
    const answer = yield* call(getWithHeader(state), path, headers);
    yield* call(openUrlLink, asAddress(answer));
  } catch {
    showCommonErrorDialog();
  } finally {
    yield* put(createFinishLoading());
  }
}

export function* openAboKuendigen() {
  yield* openTicketResourcePage(ABOKUENDIGEN_PATH, tr('aboKuendigen.loading'));
}

export const openAboKuendigenWorkers: WorkerMap = { [OPEN_ABOKUENDIGEN]: openAboKuendigen };
