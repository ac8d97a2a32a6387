/*
 * Opens the page for consenting to a tariff change by handing its path and loading text to the
 * shared portal step, which does the request, the overlay and the error dialog.
 */
import type { WorkerMap } from '../store/workflowTypes';
import { openTicketResourcePage } from './portalSteps';
import { OPEN_TARIFMASSNAHME_ZUSTIMMEN } from './ticketActions';
import { tr } from './ticketTexts';

export const TARIFMASSNAHME_ZUSTIMMEN_PATH = '/resource/tarifmassnahme-zustimmen';

export function* openTarifmassnahmeZustimmen() {
  yield* openTicketResourcePage(
    TARIFMASSNAHME_ZUSTIMMEN_PATH,
    tr('tarifmassnahmeZustimmen.loadingText'),
  );
}

export const openTarifmassnahmeZustimmenWorkers: WorkerMap = {
  [OPEN_TARIFMASSNAHME_ZUSTIMMEN]: openTarifmassnahmeZustimmen,
};
