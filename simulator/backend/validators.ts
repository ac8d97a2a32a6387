/*
 * Checks and compares input strings. The pattern tests take the string as it is, spaces included,
 * while the day and name helpers trim first.
 */
import { isValid, parse } from 'date-fns';

/** The forms the back end accepts, the same rules the module's search form applies. */
export const FKI_NUMBER = /^(?:\d\/?)+-\d{1,3}$/;
export const NVS_NUMBER = /^\d{1,9}$/;
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
/**
 * Whole bytes only: "A1f" fails for its odd length, and the empty string passes.
 */
export const HEX = /^(?:[0-9A-Fa-f]{2})*$/;

export function isFkiNumber(v: string): boolean {
  return FKI_NUMBER.test(v);
}
export function isNvsNumber(v: string): boolean {
  return NVS_NUMBER.test(v);
}
export function isAnyNumber(v: string): boolean {
  return isFkiNumber(v) || isNvsNumber(v);
}
export function isEmail(v: string): boolean {
  return EMAIL.test(v);
}

/** A German day "d.M.yyyy" (leading zeros optional), or null. */
export function parseGermanDay(v: string): Date | null {
  // The pattern only checks digit counts: 31.2.2024 passes it, and isValid then turns it into
  // null.
  if (!/^\d{1,2}\.\d{1,2}\.\d{4}$/.test(v.trim())) return null;
  const d = parse(v.trim(), 'd.M.yyyy', new Date(2000, 0, 1));
  return isValid(d) ? d : null;
}

export function sameGermanDay(a: string, b: string): boolean {
  const da = parseGermanDay(a);
  const db = parseGermanDay(b);
  // Two unreadable days do not count as equal.
  return da !== null && db !== null && da.getTime() === db.getTime();
}

export function sameName(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('de') === b.trim().toLocaleLowerCase('de');
}
