import { getVariantOrNull } from '../core/externalProps';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { hasAboKuendigenInVariant } from '../variants/variantRules';
import { openTicketResourcePage } from './portalSteps';
import { OPEN_ABOKUENDIGEN } from './ticketActions';
import { getSelectedAbo } from './ticketSelectors';
import { tr } from './ticketTexts';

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

export function* openAboKuendigen() {
  yield* openTicketResourcePage(ABOKUENDIGEN_PATH, tr('aboKuendigen.loading'));
}

export const openAboKuendigenWorkers: WorkerMap = { [OPEN_ABOKUENDIGEN]: openAboKuendigen };
