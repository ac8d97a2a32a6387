/**
 * Upgrades a stored state written by an older version of the module before it is merged.
 * Never throws: whatever it cannot understand it leaves as it is.
 */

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

function storedVersion(state: Rec): number {
  const persist = state._persist;
  const version = isRecord(persist) ? persist.version : undefined;
  return typeof version === 'number' && Number.isFinite(version) ? version : 0;
}

function isEarlierEdition(state: Rec, version: number): boolean {
  if (version !== -1) return false;
  const search = state.abosearch;
  const ticket = state.ticket;
  return (
    isRecord(search) &&
    nonEmptyText(search.plz) &&
    search.birthday !== undefined &&
    search.birthday !== null &&
    nonEmptyText(search.aboNr) &&
    isRecord(ticket) &&
    nonEmptyText(ticket.signature)
  );
}

function keyUserByDeviceToken(state: Rec): Rec {
  const user = state.user as Rec;
  const token = user.deviceToken as string;
  const entry: Rec = {};
  for (const field of USER_FIELDS) {
    if (field in user) entry[field] = user[field];
  }
  return { ...state, selectedAbo: token, user: { [token]: entry } };
}

function hasTicketsToKeep(user: unknown): boolean {
  return (
    isRecord(user) &&
    nonEmptyText(user.deviceToken) &&
    Array.isArray(user.tickets) &&
    user.tickets.length > 0
  );
}

function renameSearchPairs(state: Rec): Rec {
  const { aboSearchAbonummerDeviceTokenPair: old, ...rest } = state;
  const pairs: Rec = {};
  if (isRecord(old) && Array.isArray(old.search)) {
    pairs.search = old.search
      .filter(isRecord)
      .map((e) => ({ key: e.abonummer, deviceToken: e.deviceToken }));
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
 * applied in order, so that one old state needing several upgrades loses nothing.
 */
export function migrateState(stored: unknown): unknown {
  if (!isRecord(stored) || !isRecord(stored._persist)) return stored;
  const version = storedVersion(stored);

  if (isEarlierEdition(stored, version)) {
    legacyFlag = true;
    return { _persist: stored._persist, peloabosearch: stored.abosearch };
  }

  let state: Rec = stored;
  if (version < 2 && hasTicketsToKeep(state.user)) {
    state = keyUserByDeviceToken(state);
  } else if (version < 2 && 'user' in state && state.user !== undefined) {
    state = { ...state, user: {} };
  }
  if (version < 4 && 'aboSearchAbonummerDeviceTokenPair' in state) {
    state = renameSearchPairs(state);
  }
  if (version < 5 && 'testabo' in state) {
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
