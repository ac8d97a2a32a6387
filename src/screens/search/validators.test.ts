/** @jest-environment node */
import fc from 'fast-check';
import { changeLanguage } from '../../backend/localisation';
import {
  abonummer,
  emailInput,
  fkiNummer,
  maxLength100Input,
  nvsNummer,
  plz,
  required,
  requiredInput,
  type FieldValidator,
} from './validators';

/**
 * The expected texts are written out in German instead of being looked up, so a wrong key or a
 * changed catalogue text fails the tests.
 */
const REQUIRED = 'Pflichtfeld';
const PLZ = 'Keine gültige Postleitzahl';
const FKI = 'Keine gültige Abonummer (Bsp. 0000000-001)';
const NVS = 'Keine gültige Nummer (bis zu neun Ziffern)';
const ABO = 'Keine gültige Nummer';

/**
 * The table serves twice: the cases below pick a validator by its name, and the property test
 * draws from all its values, so an entry added here is also tried with random input.
 */
const validators: Record<string, FieldValidator> = {
  required,
  plz,
  fkiNummer,
  nvsNummer,
  abonummer,
};
/**
 * Ten thousand digits break the length limits of `plz` and `nvsNummer`, yet pass `fkiNummer` once
 * "-1" follows, since that form sets no limit on its leading digits.
 */
const longDigits = '1'.repeat(10_000);

// Long inputs get a short name in the test title.
const label = (input: unknown): string =>
  typeof input === 'string' && input.length > 40
    ? `${JSON.stringify(input.slice(0, 12))}… (${input.length} chars)`
    : (JSON.stringify(input) ?? String(input));

/**
 * Each row holds validator name, input and expected message, where "" means passed. The format
 * validators pass an absent or empty value, because reporting that is the task of `required`; a
 * number such as 17 fails them instead.
 */
const cases: [string, unknown, string][] = [
  // required: only absent or "" fails; blanks are a value
  ['required', undefined, REQUIRED],
  ['required', null, REQUIRED],
  ['required', '', REQUIRED],
  ['required', '   ', ''],
  ['required', 'Müller', ''],
  ['required', 42, REQUIRED],
  // plz: 3 to 8 characters other than line breaks
  ['plz', '', ''],
  ['plz', undefined, ''],
  ['plz', '12', PLZ],
  ['plz', '123', ''],
  ['plz', 'abcdefgh', ''],
  ['plz', '123456789', PLZ],
  ['plz', '   ', ''],
  ['plz', '12\n34', PLZ],
  ['plz', 'Ö-12', ''],
  ['plz', '😀😀😀', ''],
  ['plz', longDigits, PLZ],
  // fkiNummer: digit units (optionally closed by a slash), hyphen, 1-3 digits
  ['fkiNummer', '', ''],
  ['fkiNummer', '1234567-001', ''],
  ['fkiNummer', '1/2/3-1', ''],
  ['fkiNummer', '123/-12', ''],
  ['fkiNummer', '1234567', FKI],
  ['fkiNummer', '/123-001', FKI],
  ['fkiNummer', '12//3-001', FKI],
  ['fkiNummer', '1234567-0001', FKI],
  ['fkiNummer', '-001', FKI],
  ['fkiNummer', ' 1234567-001', FKI],
  ['fkiNummer', '１２３-001', FKI],
  ['fkiNummer', `${longDigits}-1`, ''],
  ['fkiNummer', `${'1/'.repeat(5000)}x`, FKI],
  ['fkiNummer', 17, FKI],
  // nvsNummer: 1 to 9 digits and nothing else
  ['nvsNummer', '', ''],
  ['nvsNummer', '1234567', ''],
  ['nvsNummer', '123456789', ''],
  ['nvsNummer', '1234567890', NVS],
  ['nvsNummer', '12a', NVS],
  ['nvsNummer', '1234567-001', NVS],
  ['nvsNummer', '١٢٣', NVS],
  ['nvsNummer', '123\n', NVS],
  ['nvsNummer', longDigits, NVS],
  // abonummer: either form
  ['abonummer', '', ''],
  ['abonummer', '1234567-001', ''],
  ['abonummer', '1234567', ''],
  ['abonummer', '1234567890', ABO],
  ['abonummer', 'abc', ABO],
  ['abonummer', '   ', ABO],
];

describe('field validators', () => {
  // The shortened label comes before the expected message, since the title's placeholders take the
  // values in order; the raw input stands last, where the title does not use it.
  it.each(cases.map(([name, input, message]) => [name, label(input), message, input] as const))(
    '%s(%s) gives %j',
    (name, _label, message, input) => {
      expect(validators[name]!(input)).toBe(message);
    },
  );

  it('never throws and always gives a text', () => {
    // Half of the choice is free text and half arbitrary values such as objects or arrays. Random
    // input has no message known beforehand, so only the type of the result is checked.
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.values(validators)),
        fc.oneof(fc.string({ unit: 'grapheme', maxLength: 200 }), fc.anything()),
        (validate, input) => {
          expect(typeof validate(input)).toBe('string');
        },
      ),
    );
  });
});

describe('messages and language', () => {
  it.each([
    ['required', '', 'Required'],
    ['plz', '12', 'Invalid postal code'],
    ['fkiNummer', '1234567', 'Invalid number (e.g. 0000000-001)'],
    ['nvsNummer', '1234567890', 'Invalid number (up to nine digits)'],
    ['abonummer', 'abc', 'Invalid number'],
  ])('%s(%j) speaks English on an English device: %j', (name, input, message) => {
    // The language is shared by the whole module, so `finally` sets German again even when the
    // expectation fails; otherwise later tests would read English messages.
    changeLanguage('en');
    try {
      expect(validators[name]!(input)).toBe(message);
    } finally {
      changeLanguage('de');
    }
  });

  it('field messages follow a change of language, rule records keep their first text', () => {
    // This read must come before the change of language: the record looks its text up on first use
    // and keeps it. Were English set first, a still unread record would keep "Required" instead.
    expect(requiredInput.message).toBe(REQUIRED);
    changeLanguage('en');
    try {
      // Field validators look their message up at each call, so the same function answers in
      // English now, while the record read above still answers in German.
      expect(required('')).toBe('Required');
      expect(fkiNummer('1')).toBe('Invalid number (e.g. 0000000-001)');
      expect(requiredInput.message).toBe(REQUIRED);
    } finally {
      changeLanguage('de');
    }
  });
});

describe('rule records', () => {
  it.each([
    [requiredInput, true, REQUIRED],
    [maxLength100Input, 100, 'Maximal 100 Zeichen'],
  ])('hold their value and message', (rule, value, message) => {
    expect(rule.value).toBe(value);
    expect(rule.message).toBe(message);
  });

  // The rejected addresses cover a one-letter ending, a doubled @, a missing dot, an empty name
  // and letters outside A to Z. The escaped character is the Kelvin sign, which a case-insensitive
  // match would accept as a K if the pattern also had the unicode flag.
  it.each([
    ['max.muster@example.org', true],
    ['A_B%C+D-E.F@sub-domain.example.DE', true],
    ['name@example.c', false],
    ['name@@example.org', false],
    ['name@example', false],
    ['näme@example.org', false],
    ['name@example.ᴅe', false],
    ['name@example.\u212Aa', false],
    ['@example.org', false],
  ])('e-mail pattern on %s: %s', (address, passes) => {
    // The one pattern object is shared by all rows; without a global flag `test` keeps no position
    // between calls, so the rows cannot influence each other.
    expect(emailInput.value.test(address)).toBe(passes);
    expect(emailInput.message).toBe('Keine gültige E-Mail Adresse');
  });
});
