/**
 * Upgrades a stored state written by an older version of the module before it is merged.
 * Never throws: whatever it cannot understand it leaves as it is.
 */

import { hasOwn, ownValue } from '../core/outsideData';

type Rec = Record<string, unknown>;

let legacyFlag = false;

/** True once the migration has carried over the earlier edition's search data. */
export function isLegacyMigration(): boolean {
  return legacyFlag;
}
export function resetLegacyMigration(): void {
  legacyFlag = false;
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

const USER_FIELDS = [
  'deviceToken',
  'timestamp',
  'refreshDatum',
  'kontakt',
  'lichtbild',
  'tickets',
  'ticketOptions',
  'ticketChecks',
  'verbundColor',
  'selectedTicketIndex',
] as const;

/**
 * The version that wrote the state: 0 when `_persist` names none; null (unknown) when `_persist`
 * is missing or unreadable (every state this module stores has one) or its version is not a
 * finite number. An unknown version is not taken as the oldest one.
 */
function storedVersion(state: Rec): number | null {
  const persist = ownValue(state, '_persist');
  if (!isRecord(persist)) return null;
  if (!hasOwn(persist, 'version')) return 0;
  const version = persist.version;
  return typeof version === 'number' && Number.isFinite(version) ? version : null;
}

/** Below `bound` when the version is known; with an unknown version only the shape decides. */
const mayBeBelow = (version: number | null, bound: number): boolean => version === null || version < bound;

/** A subscription of a keyed user: a record stored under its own device token. */
const isKeyedEntry = ([token, entry]: [string, unknown]): boolean =>
  isRecord(entry) && ownValue(entry, 'deviceToken') === token;

/** The one-subscription user of versions before 2, and not a user keyed by device token. */
function isSingleUser(user: unknown): user is Rec {
  if (!isRecord(user) || Object.entries(user).some(isKeyedEntry)) return false;
  const token = ownValue(user, 'deviceToken');
  return (token !== undefined && !isRecord(token)) || Array.isArray(ownValue(user, 'tickets'));
}

function isEarlierEdition(state: Rec, version: number | null): boolean {
  if (version !== -1) return false;
  const search = ownValue(state, 'abosearch');
  const ticket = ownValue(state, 'ticket');
  if (!isRecord(search) || !isRecord(ticket)) return false;
  const birthday = ownValue(search, 'birthday');
  return (
    nonEmptyText(ownValue(search, 'plz')) &&
    birthday !== undefined &&
    birthday !== null &&
    nonEmptyText(ownValue(search, 'aboNr')) &&
    nonEmptyText(ownValue(ticket, 'signature'))
  );
}

function keyUserByDeviceToken(state: Rec): Rec {
  const user = state.user as Rec;
  const token = user.deviceToken as string;
  const entry: Rec = {};
  for (const field of USER_FIELDS) {
    if (hasOwn(user, field)) entry[field] = user[field];
  }
  return { ...state, selectedAbo: token, user: { [token]: entry } };
}

function hasTicketsToKeep(user: unknown): boolean {
  if (!isRecord(user)) return false;
  const tickets = ownValue(user, 'tickets');
  return nonEmptyText(ownValue(user, 'deviceToken')) && Array.isArray(tickets) && tickets.length > 0;
}

function renameSearchPairs(state: Rec): Rec {
  const { aboSearchAbonummerDeviceTokenPair: old, ...rest } = state;
  const pairs: Rec = {};
  const search = isRecord(old) ? ownValue(old, 'search') : undefined;
  if (Array.isArray(search)) {
    pairs.search = search
      .filter(isRecord)
      .map((e) => ({ key: ownValue(e, 'abonummer'), deviceToken: ownValue(e, 'deviceToken') }));
  }
  return { ...rest, aboSearchKeyDeviceTokenPair: pairs };
}

function dropTestAboAndContacts(state: Rec): Rec {
  const { testabo: _testabo, ...rest } = state;
  if (!isRecord(rest.user)) return rest;
  const user: Rec = {};
  for (const [token, entry] of Object.entries(rest.user)) {
    if (isRecord(entry)) {
      const { kontakt: _kontakt, ...kept } = entry;
      user[token] = kept;
    } else {
      user[token] = entry;
    }
  }
  return { ...rest, user };
}

/**
 * The earlier edition's state is replaced whole. Otherwise every rule whose condition holds is
 * applied in order, so that one old state needing several upgrades loses nothing. With a version
 * that cannot be read, a rule applies only where the old shape it converts is there.
 */
export function migrateState(stored: unknown): unknown {
  if (!isRecord(stored)) return stored;
  const version = storedVersion(stored);

  if (isEarlierEdition(stored, version)) {
    legacyFlag = true;
    return { _persist: stored._persist, peloabosearch: stored.abosearch };
  }

  // a copy with a prototype: the stored record may have none, and the reconciler wants a plain one
  let state: Rec = { ...stored };
  const user = ownValue(state, 'user');
  const oldUser = version === null ? isSingleUser(user) : version < 2 && user !== undefined;
  if (oldUser && hasTicketsToKeep(user)) {
    state = keyUserByDeviceToken(state);
  } else if (oldUser) {
    state = { ...state, user: {} };
  }
  const oldPairs = hasOwn(state, 'aboSearchAbonummerDeviceTokenPair');
  if (
    mayBeBelow(version, 4) &&
    oldPairs &&
    (version !== null || !hasOwn(state, 'aboSearchKeyDeviceTokenPair'))
  ) {
    state = renameSearchPairs(state);
  }
  if (mayBeBelow(version, 5) && hasOwn(state, 'testabo')) {
    state = dropTestAboAndContacts(state);
  }
  return state;
}

/** The persistence layer's migration step: asynchronous, and it never rejects. */
export async function stateMigration(stored: unknown): Promise<unknown> {
  try {
    return migrateState(stored);
  } catch {
    return stored;
  }
}
