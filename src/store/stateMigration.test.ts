/** @jest-environment node */
import fc from 'fast-check';
import { isLegacyMigration, migrateState, resetLegacyMigration, stateMigration } from './stateMigration';

/**
 * Called without an argument it gives an empty `_persist`, which the migration reads as version 0.
 * That differs from a missing `_persist`, where the version counts as unknown.
 */
const persist = (version?: number) => ({ _persist: version === undefined ? {} : { version, rehydrated: false } });
/**
 * The `unrelated` field is not among the fields copied when a user is keyed, so it must be absent
 * from every upgraded result.
 */
const oldUser = {
  deviceToken: 'dt-1',
  timestamp: '01.02.2024 10:00:00',
  kontakt: { email: 'a@b.de' },
  tickets: [{ header: 'h', payload: 'p', signature: 's' }],
  unrelated: 'dropped',
};
const keyedUser = {
  'dt-1': {
    deviceToken: 'dt-1',
    timestamp: '01.02.2024 10:00:00',
    kontakt: { email: 'a@b.de' },
    tickets: [{ header: 'h', payload: 'p', signature: 's' }],
  },
};

describe('stateMigration', () => {
  // The legacy flag is module state that `migrateState` only ever sets to true, so without this
  // reset one test's result would leak into the next.
  beforeEach(resetLegacyMigration);

  // The rows sit around the version bounds 2, 4 and 5. Version 1 passes all three conditions, so
  // its result can combine several upgrades, while version 5 passes none and even keeps a stray
  // `testabo`.
  it.each([
    ['no stored state', undefined, undefined],
    ['a state without _persist', { user: 'x' }, { user: 'x' }],
    // unreadable: the version is unknown, and the old one-subscription shape is still recognised
    ['a _persist that is no record', { _persist: 1, user: oldUser }, { _persist: 1, user: keyedUser, selectedAbo: 'dt-1' }],
    ['version 5', { ...persist(5), user: { a: {} }, testabo: {} }, { ...persist(5), user: { a: {} }, testabo: {} }],
    [
      'version 1 with one subscription: keyed, selected, contact kept',
      { ...persist(1), user: oldUser },
      { ...persist(1), user: keyedUser, selectedAbo: 'dt-1' },
    ],
    ['version 1 without tickets', { ...persist(1), user: { deviceToken: 'dt-1', tickets: [] } }, { ...persist(1), user: {} }],
    ['missing version counts as 0', { ...persist(), user: { kontakt: {} } }, { ...persist(), user: {} }],
    [
      'version 3 search pairs under the new key',
      { ...persist(3), aboSearchAbonummerDeviceTokenPair: { search: [{ abonummer: '123', deviceToken: 'dt-1' }] } },
      { ...persist(3), aboSearchKeyDeviceTokenPair: { search: [{ key: '123', deviceToken: 'dt-1' }] } },
    ],
    [
      'version 3 old pair slice without a list',
      { ...persist(3), aboSearchAbonummerDeviceTokenPair: {} },
      { ...persist(3), aboSearchKeyDeviceTokenPair: {} },
    ],
    [
      'version 4 test subscription and contacts removed',
      { ...persist(4), testabo: { x: 1 }, user: { 'dt-1': { deviceToken: 'dt-1', kontakt: {} } } },
      { ...persist(4), user: { 'dt-1': { deviceToken: 'dt-1' } } },
    ],
    [
      // the old pairs must survive the keyed-user upgrade in the same run
      'version 1 with subscription and old search pairs: both upgraded',
      {
        ...persist(1),
        user: oldUser,
        aboSearchAbonummerDeviceTokenPair: { search: [{ abonummer: '123', deviceToken: 'dt-1' }] },
      },
      {
        ...persist(1),
        user: keyedUser,
        selectedAbo: 'dt-1',
        aboSearchKeyDeviceTokenPair: { search: [{ key: '123', deviceToken: 'dt-1' }] },
      },
    ],
    [
      'version 1 with test subscription: keyed, then contacts removed',
      { ...persist(1), user: oldUser, testabo: {} },
      {
        ...persist(1),
        user: { 'dt-1': { deviceToken: 'dt-1', timestamp: '01.02.2024 10:00:00', tickets: oldUser.tickets } },
        selectedAbo: 'dt-1',
      },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(migrateState(stored)).toEqual(expected);
    // Only the branch for version -1 sets the flag, and no row here uses that version.
    expect(isLegacyMigration()).toBe(false);
  });

  // A version that cannot be read is no reason to run the rules for the oldest states: only the
  // old shapes that are really there are converted, and keyed subscriptions stay as they are.
  const unknownVersions: [string, Record<string, unknown>][] = [
    ['the text "5"', { _persist: { version: '5' } }],
    ['null', { _persist: { version: null } }],
    ['an object', { _persist: { version: { v: 5 } } }],
    ['a list', { _persist: { version: [5] } }],
    ['true', { _persist: { version: true } }],
    ['a missing _persist', {}],
  ];
  // This state is already in the newest shape: the entry under "dt-1" carries the same device
  // token, which is how the migration tells a keyed user from a single old one.
  const current = { user: keyedUser, selectedAbo: 'dt-1', aboSearchKeyDeviceTokenPair: { search: [{ key: '123', deviceToken: 'dt-1' }] } };

  it.each(unknownVersions)('with the version %s keeps keyed subscriptions as they are', (_n, persisted) => {
    expect(migrateState({ ...persisted, ...current })).toEqual({ ...persisted, ...current });
  });

  // With the version unknown, each rule is decided by shape alone. Old pairs are renamed only when
  // the new key is absent, so in the third row the old slice stays beside the new one instead of
  // overwriting it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['one old subscription is keyed', { user: oldUser }, { user: keyedUser, selectedAbo: 'dt-1' }],
    [
      'old search pairs are renamed',
      { aboSearchAbonummerDeviceTokenPair: { search: [{ abonummer: '123', deviceToken: 'dt-1' }] } },
      { aboSearchKeyDeviceTokenPair: { search: [{ key: '123', deviceToken: 'dt-1' }] } },
    ],
    [
      'old search pairs beside the new ones leave the new ones alone',
      { ...current, aboSearchAbonummerDeviceTokenPair: { search: [{ abonummer: '9', deviceToken: 'x' }] } },
      { ...current, aboSearchAbonummerDeviceTokenPair: { search: [{ abonummer: '9', deviceToken: 'x' }] } },
    ],
    [
      'a test subscription goes with the contacts',
      { user: keyedUser, testabo: {} },
      { user: { 'dt-1': { ...keyedUser['dt-1'], kontakt: undefined } } },
    ],
  ])('with an unknown version: %s', (_n, stored, expected) => {
    // The text "4" is not a number, so the version is unknown; it is not treated as version 4.
    const persisted = { _persist: { version: '4' } };
    // The round trip through JSON compares the state as it would be stored. An expected `kontakt:
    // undefined` matches a missing key, since `toEqual` ignores undefined properties.
    expect(JSON.parse(JSON.stringify(migrateState({ ...persisted, ...stored })))).toEqual({ ...persisted, ...expected });
  });

  // Meets every condition for the earlier edition: version -1, a birthday, and non-empty postcode,
  // subscription number and signature. The user also has a token and one ticket, so if the state
  // is not recognised as that edition, the ordinary keying rule has something to keep.
  const earlier = {
    ...persist(-1),
    abosearch: { aboNr: '4711', plz: '12345', birthday: { day: '1', month: '2', year: '1990' } },
    ticket: { signature: 'sig' },
    user: { deviceToken: 'dt', tickets: [{}] },
  };

  it("takes only the earlier edition's search data and asks for a search", () => {
    // The search data moves unchanged to its new key; the user and the ticket are left behind
    // because this branch replaces the state whole.
    expect(migrateState(earlier)).toEqual({ _persist: earlier._persist, peloabosearch: earlier.abosearch });
    expect(isLegacyMigration()).toBe(true);
  });

  // The text "-1" fails the strict comparison with the number, so the shape decides: a token and a
  // ticket list mark a single user, who is keyed under "dt". The search and ticket slices stay
  // where they were.
  it('does not take the earlier edition over when the version is unknown', () => {
    const stored = { ...earlier, _persist: { version: '-1' } };
    expect(migrateState(stored)).toEqual({
      ...stored,
      user: { dt: { deviceToken: 'dt', tickets: [{}] } },
      selectedAbo: 'dt',
    });
    expect(isLegacyMigration()).toBe(false);
  });

  // Each row breaks one required text, an empty postcode or a missing signature. The version is
  // still the number -1, so the user is upgraded because it lies below 2, not because of its
  // shape.
  it.each([
    ['no postcode', { ...earlier, abosearch: { ...earlier.abosearch, plz: '' } }],
    ['no signature', { ...earlier, ticket: {} }],
  ])('treats incomplete earlier-edition data (%s) like any old state', (_n, stored) => {
    expect(migrateState(stored)).toEqual({
      ...stored,
      user: { dt: { deviceToken: 'dt', tickets: [{}] } },
      selectedAbo: 'dt',
    });
    expect(isLegacyMigration()).toBe(false);
  });

  // Only `_persist` is required in the generated records, so the other slices are sometimes absent
  // and otherwise hold arbitrary values. Versions from -2 to 6 cover both sides of every bound the
  // migration compares against.
  it('never throws and always resolves, whatever is stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({
            _persist: fc.oneof(fc.anything(), fc.record({ version: fc.oneof(fc.integer({ min: -2, max: 6 }), fc.anything()) })),
            user: fc.anything(),
            abosearch: fc.anything(),
            ticket: fc.anything(),
            testabo: fc.anything(),
            aboSearchAbonummerDeviceTokenPair: fc.anything(),
          }, { requiredKeys: ['_persist'] }),
        ),
        async (stored) => {
          await stateMigration(stored);
          // The synchronous function is also called directly because `stateMigration` catches
          // errors and returns its input, which would hide a throw from the line above.
          expect(() => migrateState(stored)).not.toThrow();
        },
      ),
    );
  });
});
