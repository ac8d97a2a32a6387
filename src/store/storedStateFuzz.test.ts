/** @jest-environment node */
import fc from 'fast-check';
import { buildConfig } from '../config/buildConfig';
import { recordingHostModules } from '../platform/hostCallLog';
import { setNativeHostModules } from '../platform/hostModules';
import { setPlatformOS } from '../platform/platformOS';
import { setSecureCredentialStorage } from '../platform/secureCredentials';
import { createMemoryCredentialStorage } from '../platform/standins/memoryCredentialStorage';
import { setExternalProps } from '../core/externalProps';
import { createRecordingFetch } from '../test-support/recordingFetch';
import { prototypeSnapshot, twoStarts } from '../test-support/storedStateStarts';
import { getSharedTestKeyPair } from '../tickets/testing/ticketSigning';
import type { TicketBundle } from '../tickets/ticketTypes';
import { signedBundle } from '../test-support/workflowTestKit';

// Mutations of realistic stored states (version 5 and older), started twice: every subscription
// the mutation did not damage must come back with its signed tickets, nothing may reach
// Object.prototype, and nothing may throw.

type Slices = Record<string, unknown>;
/**
 * `name` must be unique, because the reference results are filed and looked up under it. `slices`
 * holds plain values; storedText turns them into the stored text.
 */
interface Base {
  name: string;
  slices: Slices;
}

const bundles = ['dt-a', 'dt-b', 'dt-c'].map((token) =>
  signedBundle(token, { extra: { ticketHuelle: { type: 'CorviHuelle', referenzId: `r-${token}`, ticketStatusDetail: 'READY' } } }),
);
/**
 * Builds the user slice as a map from device token to bundle, with the same extra fields put on
 * each bundle.
 */
const keyed = (extra: Record<string, unknown> = {}) =>
  Object.fromEntries(bundles.map((b) => [b.deviceToken, { ...b, ...extra }]));
/**
 * Slices shared by the version 5, 4 and 3 bases. The two oldest bases leave them out and hold
 * little more than their one subscription.
 */
const common: Slices = {
  selectedAbo: 'dt-a',
  devMode: { permissions: ['MOCK_DATE'], applyMockDate: false, dateString: '2026-12-01T10:00:00.000Z', orgId: '39028' },
  appConfig: { whitelist: ['example.de'], refreshDatum: '2027-01-01T00:00:00+01:00' },
  locales: { data: { de: { translation: { aboSearch: { submit: 'Suchen' } } } }, languages: ['de'], version: 15 },
  errorLog: { request: null, lastSend: '2026-11-01T10:00:00.000Z' },
  moticsRegistration: { sceId: 'sce-1', certificateValidity: '2027-06-01T00:00:00+02:00' },
  dynamicStage: { selectedStage: 'localLocalhost' },
  dynamicVariant: {},
  peloabosearch: { aboNr: '', plz: '', birthday: { day: '', month: '', year: '' } },
  inspection: { authorized: false, editMode: false, registrationRequestPending: null },
  pendingActionInfo: { 'r-x': { huelle: { type: 'CorviHuelle', referenzId: 'r-x' }, searchInfo: { abonummer: '9' } } },
};
const pairs = { search: bundles.map((b, i) => ({ key: `470${i}`, deviceToken: b.deviceToken })) };
/**
 * The same pairs as above in the older form, where the number is called `abonummer` instead of
 * `key`.
 */
const oldPairs = { search: bundles.map((b, i) => ({ abonummer: `470${i}`, deviceToken: b.deviceToken })) };
/**
 * In the two oldest bases the user slice is the bundle itself and not a map of bundles. Its own
 * `deviceToken` string is what subscriptionKeys tells the two forms apart by.
 */
const single = { ...bundles[0], kontakt: { email: 'a@b.de' }, selectedTicketIndex: 0 };

const bases: Base[] = [
  { name: 'version 5', slices: { ...common, user: keyed(), aboSearchKeyDeviceTokenPair: pairs, _persist: { version: 5, rehydrated: true } } },
  {
    name: 'version 4',
    slices: { ...common, user: keyed({ kontakt: { email: 'a@b.de' } }), testabo: { aboNr: 't' }, aboSearchKeyDeviceTokenPair: pairs, _persist: { version: 4, rehydrated: true } },
  },
  { name: 'version 3', slices: { ...common, user: keyed(), aboSearchAbonummerDeviceTokenPair: oldPairs, _persist: { version: 3, rehydrated: true } } },
  { name: 'version 1', slices: { user: single, aboSearchAbonummerDeviceTokenPair: { search: [oldPairs.search[0]] }, _persist: { version: 1 } } },
  { name: 'no version', slices: { user: single, _persist: { rehydrated: true } } },
];

// --- the stored entry as a model: each top-level key with its value or its raw text ---------

type Entry = { key: string; value?: unknown; raw?: string };
/**
 * A list of entries and not an object, so that a key can occur twice and `__proto__` is a key like
 * the others. `damaged` collects the device tokens whose loss is accepted, or ALL_DAMAGED.
 */
type Model = { entries: Entry[]; damaged: Set<string> };

const PROTO_KEYS = ['__proto__', 'constructor', 'prototype'] as const;
const ALL_DAMAGED = '*';

/** An own property, also for the names object literals would treat as the prototype. */
function withOwn(record: Record<string, unknown>, key: string, value: unknown) {
  // The copy keeps the mutation away from the base objects, which all runs share.
  const copy = { ...record };
  // Assigning to `copy['__proto__']` would call the prototype setter and leave no key behind.
  // Defining the property makes it an own one, and `enumerable` lets JSON.stringify and later
  // spreads carry it along.
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const deepText = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

function sliceText(entry: Entry, deep: Map<string, number>): string {
  // Raw text wins even when a value is still present, so a later change to the value of such an
  // entry has no effect on the stored text.
  if (entry.raw !== undefined) return entry.raw;
  let text = JSON.stringify(entry.value);
  for (const [marker, levels] of deep) text = text.replace(`"${marker}"`, deepText(levels));
  return text;
}

const entryOf = (model: Model, key: string) => model.entries.find((e) => e.key === key);
/**
 * Returns the keys under which subscriptions can be picked: the map's keys, `['']` when the user
 * is itself one subscription, and an empty list when there is no user object. Callers must handle
 * `''` apart, since it is not a property to write to.
 */
const subscriptionKeys = (model: Model): string[] => {
  const user = entryOf(model, 'user')?.value;
  if (!isRecord(user)) return [];
  // the one-subscription user of old versions is a subscription itself
  return typeof user.deviceToken === 'string' ? [''] : Object.keys(user);
};
/**
 * Wraps a number of any size into the list: pick 7 of 3 items gives index 1. Math.max avoids a
 * remainder by zero, so an empty list gives undefined.
 */
const nth = <T>(list: T[], pick: number): T | undefined => list[pick % Math.max(1, list.length)];

/**
 * Shaped like an old state, like a subscription, and like the inner half of a
 * `constructor.prototype` chain. Each carries `polluted`, which the property looks for on a fresh
 * object after both starts.
 */
const PAYLOADS = [
  { _persist: { version: 0 }, user: { polluted: 'yes' }, polluted: 'yes' },
  { polluted: 'yes', deviceToken: 'dt-z', tickets: [{}] },
  { prototype: { polluted: 'yes' } },
];

/** The mutations as data, so that a failing case reads as what was done to the stored entry. */
type Mutation =
  | { kind: 'prototype key beside the slices'; key: string; payload: number; asJson: boolean }
  | { kind: 'prototype key inside'; key: string; payload: number; pick: number; inSubscription: boolean }
  | { kind: 'subscription nested deep'; pick: number; levels: number }
  | { kind: 'other slice nested deep or not JSON'; pick: number; levels: number; garble: boolean }
  | { kind: 'user not JSON' }
  | { kind: 'version'; version: string | undefined }
  | { kind: 'unknown key'; key: string; value: unknown };

/**
 * The lowest depths differ because the lists sit at different places. In a user map, 63 lists lie
 * below the map and the bundle, and in another slice 64 lie below one object; both make 65 levels.
 * An undefined version stands for an entry with no `_persist` at all.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('prototype key beside the slices' as const),
    key: fc.constantFrom(...PROTO_KEYS),
    payload: fc.nat(PAYLOADS.length - 1),
    asJson: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('prototype key inside' as const),
    key: fc.constantFrom(...PROTO_KEYS),
    payload: fc.nat(PAYLOADS.length - 1),
    pick: fc.nat(),
    inSubscription: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('subscription nested deep' as const), pick: fc.nat(), levels: fc.integer({ min: 63, max: 8000 }) }),
  fc.record({
    kind: fc.constant('other slice nested deep or not JSON' as const),
    pick: fc.nat(),
    levels: fc.integer({ min: 64, max: 20000 }),
    garble: fc.boolean(),
  }),
  fc.constant({ kind: 'user not JSON' as const }),
  fc.record({
    kind: fc.constant('version' as const),
    version: fc.constantFrom('"5"', '"1"', 'null', '{}', '[]', '[5]', 'true', 'false', '-1e999', '"-1"', undefined),
  }),
  fc.record({ kind: fc.constant('unknown key' as const), key: fc.string({ maxLength: 8 }), value: fc.jsonValue({ maxDepth: 3 }) }),
);

/**
 * Changes the model in place, so each mutation sees the result of those before it. Deep nesting is
 * only noted in `deep` and written out by sliceText. A mutation marks `damaged` only where losing
 * a subscription is acceptable; all the others must leave every subscription intact.
 */
function apply(model: Model, deep: Map<string, number>, m: Mutation): void {
  switch (m.kind) {
    case 'prototype key beside the slices':
      // Without `asJson` the entry's text breaks off in the middle, so it cannot be parsed as a
      // slice.
      model.entries.push({ key: m.key, raw: m.asJson ? JSON.stringify(PAYLOADS[m.payload]) : '{"version":' });
      return;
    case 'prototype key inside': {
      const entry = nth(model.entries.filter((e) => isRecord(e.value)), m.pick);
      if (!entry) return;
      const sub = entry.key === 'user' ? nth(subscriptionKeys(model), m.pick) : undefined;
      const payload = PAYLOADS[m.payload];
      // For a one-subscription user `sub` is `''`, so the key goes on the slice itself below,
      // which is the subscription.
      if (m.inSubscription && sub !== undefined && sub !== '') {
        const user = entry.value as Record<string, unknown>;
        entry.value = { ...user, [sub]: withOwn(user[sub] as Record<string, unknown>, m.key, payload) };
      } else {
        entry.value = withOwn(entry.value as Record<string, unknown>, m.key, payload);
      }
      return;
    }
    case 'subscription nested deep': {
      // past the bound (with the slice and the entry, 63 levels inside are 65): it alone is damaged
      const entry = entryOf(model, 'user');
      const sub = nth(subscriptionKeys(model), m.pick);
      if (!entry || sub === undefined || !isRecord(entry.value)) return;
      const marker = `@deep${deep.size}`;
      deep.set(marker, m.levels);
      const user = entry.value;
      entry.value = sub === '' ? { ...user, extra: marker } : { ...user, [sub]: { ...(user[sub] as object), extra: marker } };
      model.damaged.add(sub === '' ? ALL_DAMAGED : sub);
      return;
    }
    case 'other slice nested deep or not JSON': {
      // The user slice is left out, so nothing is marked as damaged: a broken neighbour, even
      // `_persist`, must not cost a subscription.
      const entry = nth(model.entries.filter((e) => e.key !== 'user'), m.pick);
      if (!entry) return;
      // Cutting the last character breaks the slice texts of the bases: `"dt-a"` loses its closing
      // quote, an object its closing brace. An entry that has only raw text counts as null and
      // becomes `nul`.
      entry.raw = m.garble ? JSON.stringify(entry.value ?? null).slice(0, -1) : `{"x":${deepText(m.levels)}}`;
      return;
    }
    case 'user not JSON': {
      const entry = entryOf(model, 'user');
      if (entry) entry.raw = '{"dt-a":';
      model.damaged.add(ALL_DAMAGED);
      return;
    }
    case 'version': {
      const index = model.entries.findIndex((e) => e.key === '_persist');
      // An earlier mutation may already have removed the entry.
      if (index < 0) return;
      if (m.version === undefined) model.entries.splice(index, 1);
      else model.entries[index] = { key: '_persist', raw: `{"version":${m.version},"rehydrated":true}` };
      return;
    }
    case 'unknown key':
      // The prefix keeps a generated key from matching a slice name or one of the prototype keys.
      model.entries.push({ key: `x-${m.key}`, value: m.value });
      return;
  }
}

function storedText(base: Base, mutations: Mutation[]) {
  const model: Model = {
    entries: Object.entries(base.slices).map(([key, value]) => ({ key, value })),
    damaged: new Set(),
  };
  const deep = new Map<string, number>();
  for (const m of mutations) apply(model, deep, m);
  // Joined by hand so that repeated keys and `__proto__` reach the stored text as they are. Each
  // slice text is encoded once more as a JSON string: the selectedAbo value dt-a becomes
  // `"\"dt-a\""`.
  const body = model.entries.map((e) => `${JSON.stringify(e.key)}:${JSON.stringify(sliceText(e, deep))}`);
  return { raw: `{${body.join(',')}}`, damaged: model.damaged };
}

/**
 * Leaves out fields that mutations or migrations may change. A missing bundle stays undefined and
 * so differs from its reference.
 */
const signedParts = (bundle: TicketBundle | undefined) =>
  bundle && { deviceToken: bundle.deviceToken, tickets: bundle.tickets, ticketChecks: bundle.ticketChecks };

describe('stored states under mutation, started twice', () => {
  const references = new Map<string, Record<string, TicketBundle>>();

  beforeAll(async () => {
    buildConfig.ticketPublicKey = getSharedTestKeyPair().publicKeyPem;
    setPlatformOS('android');
    setNativeHostModules(recordingHostModules());
    setSecureCredentialStorage(createMemoryCredentialStorage());
    setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
    global.fetch = createRecordingFetch(() => ({ status: 200, body: true })).fetch;
    // The references come from the same two starts without mutations, so old bases are compared in
    // their migrated form and not as they were stored.
    for (const base of bases) {
      const { second } = await twoStarts(storedText(base, []).raw);
      references.set(base.name, second.state().user as Record<string, TicketBundle>);
    }
  });

  // Guards the references: if a base came back empty, the property below would have nothing to
  // compare for it and would pass.
  it('the unmutated states keep all their subscriptions', () => {
    expect(Object.fromEntries([...references].map(([name, user]) => [name, Object.keys(user).sort()]))).toEqual({
      'version 5': ['dt-a', 'dt-b', 'dt-c'],
      'version 4': ['dt-a', 'dt-b', 'dt-c'],
      'version 3': ['dt-a', 'dt-b', 'dt-c'],
      'version 1': ['dt-a'],
      'no version': ['dt-a'],
    });
  });

  // 2000 runs with two starts each make 4000 starts, hence the timeout of 120 seconds. The fixed
  // seed draws the same cases on every run, so a failure can be repeated.
  it('keep every undamaged subscription, reach nothing of Object.prototype and never throw', async () => {
    const prototype = prototypeSnapshot();
    const errors = jest.spyOn(console, 'error');
    try {
      // Draws the name and not the base object, which keeps the printed counterexample short.
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...bases.map((b) => b.name)), fc.array(mutation, { maxLength: 4 }), async (name, mutations) => {
          const base = bases.find((b) => b.name === name) as Base;
          const { raw, damaged } = storedText(base, mutations);
          const { first, second } = await twoStarts(raw);
          const user = second.state().user as Record<string, TicketBundle>;
          expect(user).toEqual(first.state().user);
          if (!damaged.has(ALL_DAMAGED)) {
            for (const [token, reference] of Object.entries(references.get(base.name) ?? {})) {
              // Only the damaged subscription is excused; its neighbours in the same user slice
              // are still compared.
              if (damaged.has(token)) continue;
              expect(signedParts(user[token])).toEqual(signedParts(reference));
            }
          }
          expect(prototypeSnapshot()).toEqual(prototype);
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
          expect(errors).not.toHaveBeenCalled();
        }),
        { seed: 1414, numRuns: 2000 },
      );
    } finally {
      // Runs after a failed property too, so the spy does not stay on the console.
      errors.mockRestore();
    }
  }, 120_000);
});
