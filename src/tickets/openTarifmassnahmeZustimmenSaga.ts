import { useSelector } from 'react-redux';
import { getVariantOrNull } from '../core/externalProps';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { hasTarifmassnahmeZustimmenInVariant } from '../variants/variantRules';
import { openTicketResourcePage } from './portalSteps';
import { OPEN_TARIFMASSNAHME_ZUSTIMMEN } from './ticketActions';
import { getCurrentTicket } from './ticketSelectors';
import { tr } from './ticketTexts';

export const TARIFMASSNAHME_ZUSTIMMEN_PATH = '/resource/tarifmassnahme-zustimmen';

/** Whether the shown ticket asks for consent to a tariff change (in editions that offer it). */
export function isTarifmassnahmeZustimmenAsked(state: RootState): boolean {
  if (!hasTarifmassnahmeZustimmenInVariant(getVariantOrNull())) return false;
  return getCurrentTicket(state).additionalElements?.tarifmassnahmeZustimmen === true;
}

export const useTarifmassnahmeZustimmen = (): boolean =>
  useSelector((state: RootState) => isTarifmassnahmeZustimmenAsked(state));

export function* openTarifmassnahmeZustimmen() {
  yield* openTicketResourcePage(
    TARIFMASSNAHME_ZUSTIMMEN_PATH,
    tr('tarifmassnahmeZustimmen.loadingText'),
  );
}

export const openTarifmassnahmeZustimmenWorkers: WorkerMap = {
  [OPEN_TARIFMASSNAHME_ZUSTIMMEN]: openTarifmassnahmeZustimmen,
};
