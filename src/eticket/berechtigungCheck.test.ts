/** @jest-environment node */
import fc from 'fast-check';
import { readCheckAnswer } from './berechtigungCheck';

const FIELDS = ['angebot', 'logo', 'fahrgastInformation', 'geltungsbereich', 'geltungszeitraum', 'timestamp'];

describe('reading the check answer', () => {
  it('either refuses an answer with its one message or yields only texts and status records', () => {
    // The keys come from the names the reader looks up, so random entries often hit its fields;
    // the values mix texts with numbers, null and small records to reach the fallbacks.
    const entry = fc.dictionary(
      fc.constantFrom(...FIELDS, 'informationen', 'status'),
      fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.dictionary(fc.constantFrom('color', 'icon', 'text'), fc.anything())),
    );
    // The second arm has the outline of a real answer, because arbitrary values alone would mostly
    // end in the refusal; with no required keys it may still lack the list.
    const answer = fc.oneof(
      fc.anything(),
      fc.record({ eticketDatenCheckDtos: fc.array(fc.oneof(entry, fc.anything())), status: fc.anything() }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(answer, (raw) => {
        let read;
        try {
          read = readCheckAnswer(raw);
        } catch (error) {
          // Only this message is accepted, so a TypeError from inside the reader fails the
          // property.
          expect((error as Error).message).toBe('The entitlement check answered without an entitlement list');
          return;
        }
        for (const b of read.berechtigungen) {
          for (const field of FIELDS) expect(typeof (b as unknown as Record<string, unknown>)[field]).toBe('string');
          if (b.informationen !== undefined) expect(typeof b.informationen).toBe('string');
          for (const status of [b.status, read.sperrstatus]) {
            if (status) expect([typeof status.color, typeof status.icon, typeof status.text]).toEqual(['string', 'string', 'string']);
          }
        }
      }),
    );
  });
});
