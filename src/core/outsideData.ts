/**
 * Data from outside the module (the device's storage, the back end) before it enters state.
 * Real bundles are a handful of levels deep; anything nested much deeper would overflow the
 * stack of `JSON.stringify`, the store's development checks and every recursive reader, so it is
 * refused where it enters. Keys that address an object's prototype are dropped, so that no
 * later copy or merge (`target[key] = …`) can reach `Object.prototype`.
 */

/** Levels of records and lists an outside value may have; far beyond any real answer. */
export const MAX_NESTING_DEPTH = 64;

const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isPrototypeKey = (key: string): boolean => PROTOTYPE_KEYS.has(key);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** The own value under a key, or undefined: never one inherited from the prototype. */
export const ownValue = (record: object, key: string): unknown =>
  hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;

/**
 * True when `value` has more than `limit` levels of records and lists. Stops looking at level
 * `limit + 1`, so it never recurses deeper than that itself (a cycle counts as too deep).
 */
export function isNestedDeeperThan(value: unknown, limit: number = MAX_NESTING_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit <= 0) return true;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => isNestedDeeperThan(child, limit - 1));
}

/**
 * Cleans a freshly parsed JSON value in place: prototype keys are deleted at every level.
 * Returns false (the value partly cleaned) when it is nested deeper than `limit`.
 */
export function tameParsedJson(value: unknown, limit: number = MAX_NESTING_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (limit <= 0) return false;
  if (Array.isArray(value)) return value.every((child) => tameParsedJson(child, limit - 1));
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (isPrototypeKey(key)) {
      delete record[key];
    } else if (!tameParsedJson(record[key], limit - 1)) {
      return false;
    }
  }
  return true;
}

export type OutsideJson = { ok: true; value: unknown } | { ok: false };

/** JSON text from outside: parsed and cleaned, or not ok when it is no JSON or nested too deep. */
export function parseOutsideJson(text: string, limit: number = MAX_NESTING_DEPTH): OutsideJson {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  return tameParsedJson(value, limit) ? { ok: true, value } : { ok: false };
}
