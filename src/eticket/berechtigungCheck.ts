import type { Berechtigung, Status } from './berechtigungSlice';
import { isRecord } from '../core/outsideData';

/** The back end's verdict on one card, as far as it can be shown. */
export interface CheckAnswer {
  berechtigungen: Berechtigung[];
  sperrstatus: Status | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A status that is not a record counts as none; its missing texts as empty. */
export function readStatus(value: unknown): Status | null {
  if (!isRecord(value)) return null;
  return { color: text(value.color), icon: text(value.icon), text: text(value.text) };
}

function readBerechtigung(value: Record<string, unknown>): Berechtigung {
  const berechtigung: Berechtigung = {
    angebot: text(value.angebot),
    logo: text(value.logo),
    fahrgastInformation: text(value.fahrgastInformation),
    geltungsbereich: text(value.geltungsbereich),
    geltungszeitraum: text(value.geltungszeitraum),
    timestamp: text(value.timestamp),
    status: readStatus(value.status),
  };
  if (typeof value.informationen === 'string') berechtigung.informationen = value.informationen;
  return berechtigung;
}

/**
 * Reads the answer of "/eticket/check". Without its entitlement list the answer says nothing
 * and counts as failed; entries that are not records are left out, fields that are not texts
 * show as empty.
 */
export function readCheckAnswer(answer: unknown): CheckAnswer {
  if (!isRecord(answer) || !Array.isArray(answer.eticketDatenCheckDtos)) {
    throw new Error('The entitlement check answered without an entitlement list');
  }
  return {
    berechtigungen: answer.eticketDatenCheckDtos.filter(isRecord).map(readBerechtigung),
    sperrstatus: readStatus(answer.status),
  };
}
