import { t as translate } from '../../backend/localisation';

/**
 * The shared validator set. Field validators take the field's text and give "" when it passes,
 * else the message in the current language (looked up at every call, so a language change shows
 * at once). They accept anything (a value from a damaged state, a number) and never throw.
 *
 * Rule records serve forms driven by rule objects (value + message); their messages are read
 * once, on first use, and then kept.
 */

export type FieldValidator = (value: unknown) => string;

/** A value counts as absent unless it is a non-empty text; blanks only are a value. */
const isEmpty = (value: unknown): boolean => typeof value !== 'string' || value.length === 0;

/**
 * Format checks only ever see text: a value that is no text is left to `required`, and the
 * format check fails on it rather than passing garbage on to the back end.
 */
const passesFormat = (value: unknown, test: (text: string) => boolean): boolean => {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'string' && test(value);
};

// Only ASCII digits count (`\d` without the unicode flag is [0-9]); the units of the FKI form
// each begin with a digit, so the pattern cannot backtrack badly on long input.
const NVS_FORM = /^\d{1,9}$/;
const FKI_FORM = /^(?:\d\/?)+-\d{1,3}$/;
// Three to eight characters other than line breaks, counted as code points.
const PLZ_FORM = /^.{3,8}$/u;
// Without the unicode flag the case-insensitive match stays within A to Z (no Kelvin sign).
export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

export const isNvsNummer = (text: string): boolean => NVS_FORM.test(text);
export const isFkiNummer = (text: string): boolean => FKI_FORM.test(text);

const message = (key: string): string => translate(key);

export const required: FieldValidator = (value) =>
  isEmpty(value) ? message('common.validator.required') : '';

export const plz: FieldValidator = (value) =>
  passesFormat(value, (t) => PLZ_FORM.test(t)) ? '' : message('common.validator.plz');

export const fkiNummer: FieldValidator = (value) =>
  passesFormat(value, isFkiNummer) ? '' : message('common.validator.fkiNumber');

export const nvsNummer: FieldValidator = (value) =>
  passesFormat(value, isNvsNummer) ? '' : message('common.validator.nvsNumber');

export const abonummer: FieldValidator = (value) =>
  passesFormat(value, (t) => isNvsNummer(t) || isFkiNummer(t))
    ? ''
    : message('common.validator.aboNumber');

/** The first failing validator's message, or "" when all pass. */
export function firstError(validators: readonly FieldValidator[], value: unknown): string {
  for (const validate of validators) {
    const error = validate(value);
    if (error) return error;
  }
  return '';
}

export interface RuleRecord<T> {
  readonly value: T;
  readonly message: string;
}

function ruleRecord<T>(value: T, key: string): RuleRecord<T> {
  let text: string | undefined;
  return {
    value,
    get message() {
      if (text === undefined) text = message(key);
      return text;
    },
  };
}

export const requiredInput: RuleRecord<boolean> = ruleRecord(true, 'common.validator.required');
export const maxLength100Input: RuleRecord<number> = ruleRecord(
  100,
  'common.validator.maxLength100',
);
export const emailInput: RuleRecord<RegExp> = ruleRecord(EMAIL_PATTERN, 'common.validator.email');
