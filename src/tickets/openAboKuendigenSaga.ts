/*
 * Opens the cancellation page by handing its path and loading text to the shared portal step,
 * which does the request, the overlay and the error dialog.
 */
import type { WorkerMap } from '../store/workflowTypes';
import { openTicketResourcePage } from './portalSteps';
import { OPEN_ABOKUENDIGEN } from './ticketActions';
import { tr } from './ticketTexts';

export const ABOKUENDIGEN_PATH = '/resource/abokuendigen';

export function* openAboKuendigen() {
  yield* openTicketResourcePage(ABOKUENDIGEN_PATH, tr('aboKuendigen.loading'));
}

export const openAboKuendigenWorkers: WorkerMap = { [OPEN_ABOKUENDIGEN]: openAboKuendigen };
