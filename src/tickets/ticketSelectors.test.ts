/** @jest-environment node */
import fc from 'fast-check';
import type { UnknownAction } from 'redux';
import { decodeStats } from './ticketDecoding';
import { b64url, makeSignedBundle, signJws } from './testing/ticketSigning';
import {
  aboSearchKeyDeviceTokenPairReducer,
  createRemoveSearchIdPair,
  createSetSearchIdPair,
} from './aboSearchKeyDeviceTokenPairSlice';
import {
  anyTicketcheckOutdated,
  getAllCurrentTickets,
  getBundleList,
  getCurrentTicket,
  getDecodedLichtbild,
  getKeys,
  getSearchPairForKey,
  getSelectedTicketForToken,
  getTicketForTokenMemoized,
  getTicketOptions,
  getTicketsVorhandenHinweis,
  getTimestamp,
  hasTickets,
  isThisTicketValid,
  isWithinOffsetAfterLetzterGeltungstag,
  noTicket,
  type TicketsRoot,
} from './ticketSelectors';
import {
  createRemoveAbo,
  createResetSelectedTicketToken,
  createResetTickets,
  createSetSelectedTicketToken,
  createSetTicketBundle,
  userReducer,
  type UserState,
} from './userSlice';
import type { DecodedTicket, TicketBundle } from './ticketTypes';

/**
 * The periods of JAN and FEB adjoin without a gap, so midnight on 1 February is the boundary the
 * tests probe. The hints differ, which shows whose hint a selector returned.
 */
const JAN = {
  token: 'jan',
  ersterGeltungstag: '01.01.2027',
  letzterGeltungstag: '31.01.2027',
  ticketsVorhandenHinweis: 'Januar folgt',
};
const FEB = {
  token: 'feb',
  ersterGeltungstag: '01.02.2027',
  letzterGeltungstag: '28.02.2027',
  ticketsVorhandenHinweis: 'Februar folgt',
};

/**
 * Takes the month as 1 to 12 and builds the moment in the local time zone, at noon unless told
 * otherwise, well away from a change of day.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * Builds the root state the selectors read. Without a third argument the first bundle is the
 * selected one; an explicit token may also name a bundle that is not stored.
 */
function stateWith(
  bundles: TicketBundle[],
  now: Date,
  selected: string | null = bundles[0]?.deviceToken ?? null,
): TicketsRoot {
  // Bundles pass through the real reducer, so the tests read what it stores. Two bundles with the
  // same deviceToken would merge into one entry, hence the distinct tokens wherever several are
  // needed.
  const user = bundles.reduce<UserState>(
    (s, b) => userReducer(s, createSetTicketBundle(b) as UnknownAction),
    {},
  );
  // The mock date pins the mockable now to `now`, so selectors that take no moment give the same
  // answer whenever the tests run.
  return {
    user,
    selectedAbo: selected,
    aboSearchKeyDeviceTokenPair: { search: [] },
    devMode: { applyMockDate: true, dateString: now.toISOString() },
  };
}

/**
 * Applies the actions from left to right, each on the result of the one before.
 */
const reduce = (state: UserState, ...actions: { type: string }[]) =>
  actions.reduce((s, a) => userReducer(s, a as UnknownAction), state);

describe('user slice', () => {
  const first = makeSignedBundle({ deviceToken: 'd1', tickets: [JAN] });

  it('merges a new bundle into the entry: absent fields stay, given lists replace', () => {
    const withOptions = reduce(
      {},
      createSetTicketBundle({
        ...first,
        ticketOptions: [
          { ticketToken: 'jan', option: 'HUND' },
          { ticketToken: 'jan', option: 'FAHRRAD' },
        ],
      }),
      createSetSelectedTicketToken('jan', 'd1'),
    );
    // Leaves out `tickets` and `additionalElements`, which must survive the merge, and gives a
    // shorter option list, which must replace the stored one: two options become one instead of
    // three.
    const update = {
      deviceToken: 'd1',
      ticketOptions: [{ ticketToken: 'jan', option: 'ERSTE_KLASSE' }],
      gekuendigt: true,
    };
    const next = reduce(withOptions, createSetTicketBundle(update));
    expect(next.d1?.additionalElements).toEqual(first.additionalElements);
    expect(next.d1?.ticketOptions).toEqual(update.ticketOptions);
    expect(next.d1?.selectedTicketToken).toBe('jan');
    expect(next.d1?.gekuendigt).toBe(true);
    // Identity matters here, not just equal content: the decoding selector is memoised on this
    // array, so a copy would make it decode again.
    expect(next.d1?.tickets).toBe(first.tickets);
  });

  it('empties tickets, options and checks on RESET_TICKETS and keeps the coupling', () => {
    const next = reduce({}, createSetTicketBundle(first), createResetTickets('d1'));
    // The lists are emptied rather than removed, and the entry stays under its key, so the
    // subscription is still known while it has no tickets.
    expect(next.d1).toMatchObject({ tickets: [], ticketOptions: [], ticketChecks: [] });
    expect(next.d1?.lichtbild).toBe(first.lichtbild);
    expect(next.d1?.deviceToken).toBe('d1');
  });

  it('keeps keys in first-stored order, removes entries and clears the pick', () => {
    const two = reduce(
      {},
      createSetTicketBundle(first),
      createSetTicketBundle({ ...first, deviceToken: 'd2' }),
      createSetTicketBundle({ deviceToken: 'd1', gekuendigt: true }),
    );
    // The third action updates d1 again; the key must keep its first place and not move behind d2.
    expect(Object.keys(two)).toEqual(['d1', 'd2']);
    expect(Object.keys(reduce(two, createRemoveAbo('d1')))).toEqual(['d2']);
    const picked = reduce(
      two,
      createSetSelectedTicketToken('jan', 'd2'),
      createResetSelectedTicketToken('d2'),
    );
    // The key itself has to be gone: `toHaveProperty` would still find one that is merely set to
    // undefined.
    expect(picked.d2).not.toHaveProperty('selectedTicketToken');
  });

  it.each([
    ['no bundle', undefined],
    ['a bundle without deviceToken', { tickets: [] }],
    ['a text', 'bundle'],
  ])('ignores storing %s and loses nothing', (_name, ticketBundle) => {
    const before = reduce({}, createSetTicketBundle(first));
    // Getting the same object back shows that the state was passed through, not copied, so nothing
    // that compares by reference sees a change.
    expect(
      reduce(before, { type: 'aboapp/user/SET_TICKET_BUNDLE', ticketBundle } as UnknownAction),
    ).toBe(before);
  });

  // These names exist on every plain object through its prototype. A bare lookup of `constructor`
  // in an empty record would find a function, and a plain assignment to `__proto__` would set the
  // prototype instead of adding a key. Reading, storing and removing must therefore work on own
  // properties.
  it.each(['__proto__', 'constructor', 'toString'])(
    'treats the token %p as an ordinary key',
    (token) => {
      const empty = stateWith([], at(2027, 1, 15), token);
      // Nothing is stored yet, so an inherited member must not pass for a bundle.
      expect(getCurrentTicket(empty)).toBe(noTicket);
      expect(hasTickets(empty)).toBe(false);
      const user = reduce(
        {},
        createSetTicketBundle(makeSignedBundle({ deviceToken: token, tickets: [JAN] })),
      );
      expect(Object.keys(user)).toEqual([token]);
      expect(getCurrentTicket({ ...empty, user }).token).toBe('jan');
      expect(Object.keys(reduce(user, createRemoveAbo(token)))).toEqual([]);
    },
  );

  it('appends every search pair, also a repeated key, and removes all pairs of a token', () => {
    // An unknown action on an undefined state yields the slice's initial state.
    let s = aboSearchKeyDeviceTokenPairReducer(undefined, { type: '@@INIT' });
    s = aboSearchKeyDeviceTokenPairReducer(
      s,
      createSetSearchIdPair({ key: '123', deviceToken: 'd1' }),
    );
    s = aboSearchKeyDeviceTokenPairReducer(
      s,
      createSetSearchIdPair({ key: '123', deviceToken: 'd2' }),
    );
    s = aboSearchKeyDeviceTokenPairReducer(
      s,
      createSetSearchIdPair({ key: '', deviceToken: 'd3' }),
    );
    // The pair with the empty key is stored too, although it adds nothing to the text `getKeys`
    // returns below, not even a comma.
    expect(s.search).toHaveLength(3);
    const state = { ...stateWith([], at(2027, 1, 1)), aboSearchKeyDeviceTokenPair: s };
    // Two pairs share the key 123, and the lookup returns the one stored first.
    expect(getSearchPairForKey(state, '123')?.deviceToken).toBe('d1');
    expect(getKeys(state)).toBe('123,123');
    // Removal goes by device token, not by key: d2 stays although it has the same key as d1.
    s = aboSearchKeyDeviceTokenPairReducer(s, createRemoveSearchIdPair('d1'));
    expect(s.search.map((p) => p.deviceToken)).toEqual(['d2', 'd3']);
  });
});

describe('ticket choice', () => {
  it('gives noTicket and neutral values when the selected token has no entry', () => {
    // Another bundle is stored, yet the selectors must not fall back to it when the selected token
    // is unknown.
    const state = stateWith(
      [makeSignedBundle({ deviceToken: 'd1', tickets: [JAN] })],
      at(2027, 1, 15),
      'gone',
    );
    // Compared by identity, as screens do; an equal copy of `noTicket` would not do.
    expect(getCurrentTicket(state)).toBe(noTicket);
    expect(hasTickets(state)).toBe(false);
    expect(getTimestamp(state)).toBe('-');
    expect(getTicketOptions(state)).toEqual([]);
  });

  // Each row gives the tickets, the now, the token expected to be shown (null for `noTicket`) and
  // the hint. The choice is the first current ticket, else the first future one, else the last
  // expired one, in list order and not by date: with [FEB, JAN] in December both are future and
  // FEB wins for standing first. The hint comes from the first future ticket and needs a current
  // one beside it, so on 15 January it is FEB's own text, and in December it is empty.
  it.each<[string, Partial<DecodedTicket>[], Date, string | null, string]>([
    [
      'mid-January: the January ticket, with the February hint',
      [JAN, FEB],
      at(2027, 1, 15),
      'jan',
      'Februar folgt',
    ],
    [
      'last second of January',
      [JAN, FEB],
      at(2027, 1, 31, 23, 59, 59, 999),
      'jan',
      'Februar folgt',
    ],
    ['first moment of February', [JAN, FEB], at(2027, 2, 1, 0, 0, 0, 0), 'feb', ''],
    ['10 February: the February ticket, no hint', [JAN, FEB], at(2027, 2, 10), 'feb', ''],
    ['1 March: the last expired ticket', [JAN, FEB], at(2027, 3, 1), 'feb', ''],
    ['before all: the first future ticket', [FEB, JAN], at(2026, 12, 24), 'feb', ''],
    // Both are current then: the first one is shown, and there is no further ticket to hint at.
    [
      'grace period still running at 01:59',
      [{ ...JAN, offsetInMinutes: 120 }, FEB],
      at(2027, 2, 1, 1, 59),
      'jan',
      '',
    ],
    ['no tickets at all', [], at(2027, 1, 15), null, ''],
    [
      'a ticket with unreadable days is never shown',
      [{ ...JAN, ersterGeltungstag: '1.1.27x' }],
      at(2027, 1, 15),
      null,
      '',
    ],
  ])('%s', (_name, tickets, now, expected, hint) => {
    const state = stateWith([makeSignedBundle({ tickets })], now);
    const ticket = getCurrentTicket(state);
    // `noTicket` has an empty token, so it is mapped to null to keep it apart from a real ticket
    // whose token is empty.
    expect(ticket === noTicket ? null : ticket.token).toBe(expected);
    expect(getTicketsVorhandenHinweis(state)).toBe(hint);
  });

  // The last day ends on 31 January at 23:59:59, so 120 minutes reach to 01:59:59 on 1 February,
  // with that second still included. The columns after the moment are the grace period alone and
  // the validity of the shown ticket.
  it.each<[string, Date, boolean, boolean]>([
    ['yesterday ended, 00:00 today', at(2027, 2, 1, 0, 0), true, true],
    ['01:59:59.999 today', at(2027, 2, 1, 1, 59, 59, 999), true, true],
    ['02:00 today', at(2027, 2, 1, 2, 0, 0, 1), false, false],
  ])('offsetInMinutes 120 after the last day: %s', (_name, now, inGrace, valid) => {
    const ticket = { ...JAN, offsetInMinutes: 120 } as DecodedTicket;
    expect(isWithinOffsetAfterLetzterGeltungstag(ticket, now)).toBe(inGrace);
    const state = stateWith([makeSignedBundle({ tickets: [ticket] })], now);
    const shown = getCurrentTicket(state);
    // Shown and valid are separate answers: after the grace period JAN is still displayed as the
    // last expired ticket, but no longer counts as valid.
    expect(shown.token).toBe('jan');
    expect(isThisTicketValid(state, shown)).toBe(valid);
  });

  it('counts a grace period of 0 when the offset is absent', () => {
    // With no offset the limit equals the end of the last day, so the window shrinks to that final
    // second; one second later, at midnight, it is over.
    expect(
      isWithinOffsetAfterLetzterGeltungstag(JAN as DecodedTicket, at(2027, 1, 31, 23, 59, 59, 999)),
    ).toBe(true);
    expect(
      isWithinOffsetAfterLetzterGeltungstag(JAN as DecodedTicket, at(2027, 2, 1, 0, 0, 0, 0)),
    ).toBe(false);
  });

  it('fills in the photo and the options of each ticket', () => {
    const bundle = makeSignedBundle({
      tickets: [JAN],
      lichtbild: { status: 'NEW', base64: 'data:image/jpeg;base64,AAA' },
      extra: {
        ticketOptions: [
          { ticketToken: 'jan', option: 'HUND' },
          { ticketToken: 'other', option: 'FAHRRAD' },
          { ticketToken: 'jan', option: 'ERSTE_KLASSE' },
        ],
      },
    });
    const state = stateWith([bundle], at(2027, 1, 15));
    // The options are filtered by `ticketToken` and keep their stored order: FAHRRAD belongs to
    // another token and drops out, leaving HUND before ERSTE_KLASSE.
    expect(getCurrentTicket(state)).toMatchObject({
      lichtbild: 'data:image/jpeg;base64,AAA',
      options: ['HUND', 'ERSTE_KLASSE'],
    });
    expect(getDecodedLichtbild(state)).toBe('data:image/jpeg;base64,AAA');
  });

  describe('a picked ticket', () => {
    // A and B differ only in their token, so both are current at once and list order alone would
    // choose A.
    const A = { ...JAN, token: 'a' };
    const B = { ...JAN, token: 'b' };
    // The pick is stored under `device-1`, which has to be the token `makeSignedBundle` uses when
    // none is passed; the tests in this block rely on that.
    const pick = (state: TicketsRoot, token: string) => ({
      ...state,
      user: userReducer(
        state.user,
        createSetSelectedTicketToken(token, 'device-1') as UnknownAction,
      ),
    });

    it('is shown while it is among the tickets offered, even when another one comes first', () => {
      const state = pick(stateWith([makeSignedBundle({ tickets: [A, B] })], at(2027, 1, 15)), 'b');
      // The pick changes which ticket is shown, not the list offered for selection or its order.
      expect(getAllCurrentTickets(state, at(2027, 1, 15))?.map((t) => t.token)).toEqual(['a', 'b']);
      expect(getCurrentTicket(state).token).toBe('b');
      expect(getSelectedTicketForToken(state, 'device-1')?.token).toBe('b');
    });

    it('no longer hides the current ticket once it has expired, and the stored pick stays', () => {
      const state = pick(
        stateWith([makeSignedBundle({ tickets: [JAN, FEB] })], at(2027, 2, 10)),
        'jan',
      );
      // On 10 February only FEB is offered. JAN is found among the tickets but not among those
      // offered, so the choice runs over the whole list as if nothing were picked.
      expect(getCurrentTicket(state).token).toBe('feb');
      expect(state.user['device-1']?.selectedTicketToken).toBe('jan');
    });

    it.each<[string, Partial<DecodedTicket>[], string | undefined]>([
      ['its token no longer exists', [A, B], 'gone'],
      // A ticket without its token must not pass for the pick when nothing is picked.
      [
        'nothing is picked and a ticket lacks its token',
        [A, { ...JAN, token: undefined }],
        undefined,
      ],
    ])('is ignored when %s', (_name, tickets, picked) => {
      const unpicked = stateWith([makeSignedBundle({ tickets })], at(2027, 1, 15));
      const state = picked === undefined ? unpicked : pick(unpicked, picked);
      expect(getCurrentTicket(state).token).toBe('a');
      // Undefined means the bundle exists but has no matching pick; for a token without a bundle
      // the selector returns null.
      expect(getSelectedTicketForToken(state, 'device-1')).toBeUndefined();
    });
  });

  // The period is compared by both day texts. The first future ticket f1 runs from 01.02. to
  // 28.02.; f2 ends a day earlier and drops out, while f3 matches although it does not follow f1
  // directly. A future ticket is not offered as long as a current one exists.
  it.each<[string, Partial<DecodedTicket>[], string[] | null]>([
    ['two current tickets: both', [JAN, { ...JAN, token: 'jan2' }, FEB], ['jan', 'jan2']],
    [
      'only future tickets: those of the first future period',
      [
        { ...FEB, token: 'f1' },
        { ...FEB, token: 'f2', letzterGeltungstag: '27.02.2027' },
        { ...FEB, token: 'f3' },
      ],
      ['f1', 'f3'],
    ],
    ['a single future ticket', [FEB], ['feb']],
    ['nothing', [], null],
  ])('offers for selection on 15 January 2027: %s', (_name, tickets, expected) => {
    const state = stateWith([makeSignedBundle({ tickets })], at(2027, 1, 15));
    // The moment is passed as an argument because this selector does not read the mock date
    // itself. Optional chaining turns a null list into undefined, which is mapped back to null for
    // the comparison.
    expect(getAllCurrentTickets(state, at(2027, 1, 15))?.map((t) => t.token) ?? null).toEqual(
      expected,
    );
  });
});

describe('reading damaged bundles', () => {
  const good = makeSignedBundle({ deviceToken: 'good', tickets: [JAN] });
  // A signed element whose payload alone is swapped: it still decodes from base64url, but the text
  // inside is not JSON, so the failure comes from parsing.
  const badPayload = { ...signJws(JAN), payload: b64url('not json') };

  // One undecodable element discards the whole list: in the second row the intact FEB ticket next
  // to it is not shown either.
  it.each<[string, Partial<TicketBundle>]>([
    ['tickets that are not a list', { tickets: 'x' as never }],
    ['a payload that is not JSON', { tickets: [signJws(FEB), badPayload] }],
    ['an element without fields', { tickets: [{} as never] }],
    [
      'no fields at all but the token',
      { tickets: undefined, lichtbild: undefined, ticketOptions: 'x' as never },
    ],
  ])('treats %s as no ticket and keeps the other bundles', (_name, damage) => {
    // The damage is spread last so that it overrides the intact fields, including with an explicit
    // undefined.
    const bad = {
      ...makeSignedBundle({ deviceToken: 'bad', tickets: [FEB] }),
      ...damage,
    } as TicketBundle;
    const state = stateWith([good, bad], at(2027, 1, 15), 'bad');
    expect(getCurrentTicket(state)).toBe(noTicket);
    expect(getAllCurrentTickets(state, at(2027, 1, 15))).toBeNull();
    expect(getTicketsVorhandenHinweis(state)).toBe('');
    // A bundle that yields no first ticket is left out of the list instead of making it fail. JAN
    // carries no id, so the expected one is added by the signing helper.
    expect(getBundleList(state)).toEqual([{ deviceToken: 'good', ticketId: '4711' }]);
    // Read by token while the damaged bundle is the selected one, which shows that damage in one
    // entry does not reach the other.
    expect(getTicketForTokenMemoized(state, 'good', at(2027, 1, 15).toISOString()).token).toBe(
      'jan',
    );
  });
});

describe('memoisation', () => {
  it('decodes a shown bundle once over a minute of clock ticks and keeps the same ticket', () => {
    const state = stateWith(
      [makeSignedBundle({ deviceToken: 'solo', tickets: [JAN, FEB] })],
      at(2027, 1, 15),
    );
    const start = at(2027, 1, 15, 10, 0, 0).getTime();
    // The counter is shared by the whole module and never reset, so only the difference counts.
    const before = decodeStats.ticketLists;
    // A Set keeps objects by identity, so a ticket that was built anew would raise its size even
    // with equal content.
    const shown = new Set<DecodedTicket>();
    // 240 ticks of 250 ms span one minute; the last falls at 10:00:59.750. Cut to the minute, each
    // gives 10:00:00, so the ISO text passed to the selector does not change.
    for (let tick = 0; tick < 240; tick++) {
      const moment = new Date(start + tick * 250);
      moment.setSeconds(0, 0);
      shown.add(getTicketForTokenMemoized(state, 'solo', moment.toISOString()));
      getAllCurrentTickets(state, moment);
      getTicketsVorhandenHinweis(state);
    }
    // The three reads share the memory of `getDecodedTicketsForToken`. It holds only the last
    // arguments, so reading a second token in between would force another decoding.
    expect(decodeStats.ticketLists - before).toBe(1);
    expect(shown.size).toBe(1);
  });

  it('decodes again only after the stored list changed', () => {
    const state = stateWith(
      [makeSignedBundle({ deviceToken: 'solo', tickets: [JAN] })],
      at(2027, 1, 15),
    );
    // Fills the memory first, so that the count below starts after the initial decoding.
    getCurrentTicket(state);
    const before = decodeStats.ticketLists;
    // The merge creates a new entry but keeps the same ticket array. The choice may be made again,
    // while the decoding behind it is not repeated.
    const merged = {
      ...state,
      user: userReducer(
        state.user,
        createSetTicketBundle({ deviceToken: 'solo', gekuendigt: true }) as UnknownAction,
      ),
    };
    getCurrentTicket(merged);
    expect(decodeStats.ticketLists).toBe(before);
    const renewed = {
      ...state,
      user: userReducer(
        state.user,
        createSetTicketBundle({ deviceToken: 'solo', tickets: [signJws(FEB)] }) as UnknownAction,
      ),
    };
    // On 15 January FEB still lies ahead; it is shown as the first future ticket because the new
    // list has replaced JAN.
    expect(getCurrentTicket(renewed).token).toBe('feb');
    expect(decodeStats.ticketLists).toBe(before + 1);
  });
});

describe('anyTicketcheckOutdated', () => {
  // The strings are the `refreshDatum` of one bundle each, checked against noon on 15 January in
  // local time. They carry their own offset and are compared as instants. A single overdue bundle
  // is enough for true, and one without a date never counts as due.
  it.each<[string, (string | undefined)[], boolean]>([
    ['nothing stored', [], false],
    ['a bundle without refreshDatum', [undefined], false],
    ['all due later', ['2027-01-16T00:00:00+01:00'], false],
    ['one due before now', ['2027-01-16T00:00:00+01:00', '2027-01-15T11:59:00+01:00'], true],
  ])('%s', (_name, dates, expected) => {
    // Each bundle needs its own token, otherwise the reducer would merge them and only one date
    // would remain.
    const bundles = dates.map((refreshDatum, i) => ({
      ...makeSignedBundle({ deviceToken: `d${i}` }),
      refreshDatum,
    }));
    expect(anyTicketcheckOutdated(stateWith(bundles, at(2027, 1, 15)))).toBe(expected);
  });
});

describe('ticket choice on arbitrary payloads', () => {
  // Mixes real days with well-formed ones that do not exist, such as 29.02.2027 in a year without
  // a leap day, and with short, random and non-text values, so that both parsing and its failure
  // are reached.
  const dayText = fc.oneof(
    fc.constantFrom(
      '01.01.2027',
      '31.01.2027',
      '15.01.2027',
      '29.02.2027',
      '31.04.2027',
      '',
      '1.1.27',
    ),
    fc.string({ maxLength: 12 }),
    fc.integer(),
    fc.constant(null),
  );
  // With no required keys fast-check may leave out any field, down to an empty payload.
  // `fc.double` also yields NaN and the infinities.
  const payload = fc.record(
    {
      token: fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constant(undefined)),
      ersterGeltungstag: dayText,
      letzterGeltungstag: dayText,
      offsetInMinutes: fc.oneof(
        fc.integer(),
        fc.double(),
        fc.string({ maxLength: 3 }),
        fc.constant(undefined),
      ),
      ticketsVorhandenHinweis: fc.oneof(fc.string({ maxLength: 5 }), fc.integer()),
    },
    { requiredKeys: [] },
  );

  it('never throws and shows either one of the tickets or noTicket', () => {
    fc.assert(
      fc.property(
        fc.array(payload, { maxLength: 4 }),
        fc.date({ min: new Date(2026, 0, 1), max: new Date(2028, 0, 1), noInvalidDate: true }),
        fc.option(fc.string({ maxLength: 4 })),
        (payloads, now, pick) => {
          // The payloads are signed directly instead of going through `makeSignedBundle`, which
          // adds fields such as the id; this way missing fields stay missing.
          const bundle = {
            ...makeSignedBundle({ tickets: [] }),
            tickets: payloads.map((p) => signJws(p)),
          } as TicketBundle;
          // `fc.option` gives null in some runs, and then the bundle has no pick at all. Picks and
          // text tokens share the same short length, so a match is possible.
          if (pick !== null) bundle.selectedTicketToken = pick;
          const state = stateWith([bundle], now);
          const shown = getCurrentTicket(state);
          // Compared by token because the shown ticket is a prepared copy, not the payload object.
          // A ticket without a token passes as well, since both sides are then undefined.
          expect(shown === noTicket || payloads.some((p) => p.token === shown.token)).toBe(true);
          expect(typeof isThisTicketValid(state, shown)).toBe('boolean');
          expect(typeof getTicketsVorhandenHinweis(state)).toBe('string');
          // The result is not checked; the call only has to return without throwing.
          getAllCurrentTickets(state, now);
        },
      ),
      { numRuns: 300 },
    );
  });
});
