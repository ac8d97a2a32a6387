import { getDialogs } from '../platform/dialogs';
import { tr } from './ticketTexts';

/** The error dialog of the portal and photo flows: no connection, or try again later. */
export function showCommonErrorDialog(): void {
  getDialogs().alert(tr('common.errorHeader'), tr('common.failureCheck'), [
    { text: tr('common.ok') },
  ]);
}

/** A link request's answer is one JSON text value: the address to open. */
export function asAddress(answer: unknown): string {
  if (typeof answer !== 'string' || answer.trim().length === 0) {
    throw new Error('The back end answered without an address');
  }
  return answer.trim();
}
