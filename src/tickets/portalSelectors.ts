/** Whether a subscription's portals can be offered, and their labels: read by the ticket options and the home screen. */
import { useSelector } from 'react-redux';
import { getVariantOrNull } from '../core/externalProps';
import type { RootState } from '../store/sliceRegistry';
import {
  hasAboKuendigenInVariant,
  hasAboportalInVariant,
  hasTarifmassnahmeZustimmenInVariant,
} from '../variants/variantRules';
import { getCurrentTicket, getSelectedAbo } from './ticketSelectors';
import { tr } from './ticketTexts';

export function hasAboKuendigen(state: RootState): boolean {
  if (!hasAboKuendigenInVariant(getVariantOrNull())) return false;
  return getSelectedAbo(state)?.additionalElements?.aboKuendigungsformularDisabled !== true;
}

export function getAboKuendigenLabel(state: RootState): string {
  return getSelectedAbo(state)?.gekuendigt === true
    ? tr('aboKuendigen.gekuendigt')
    : tr('aboKuendigen.kuendigen');
}

/** The variant offers the portal here, and the selected subscription does not switch it off. */
export function hasAboportal(state: RootState): boolean {
  if (!hasAboportalInVariant(getVariantOrNull())) return false;
  return getSelectedAbo(state)?.additionalElements?.aboportalDisabled !== true;
}

export const useTarifmassnahmeZustimmen = (): boolean =>
  useSelector((state: RootState) => isTarifmassnahmeZustimmenAsked(state));

/** Whether the shown ticket asks for consent to a tariff change (in editions that offer it). */
export function isTarifmassnahmeZustimmenAsked(state: RootState): boolean {
  if (!hasTarifmassnahmeZustimmenInVariant(getVariantOrNull())) return false;
  return getCurrentTicket(state).additionalElements?.tarifmassnahmeZustimmen === true;
}
