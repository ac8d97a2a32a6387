/** @jest-environment node */
import fc from 'fast-check';
import { setNfc } from '../platform/nfc';
import type { NfcFacility } from '../platform/nfc.types';
import { createSimulatedNfc, createVdvKaCard, type SimulatedCard } from '../platform/standins/simulatedNfcCard';
import {
  cutAnswer,
  findBerechtigungenIndices,
  getBerechtigungen,
  getKartenapplikationAndIndices,
  SELECT_KARTENAPPLIKATION,
  startReadingReturnTag,
  stopReading,
} from './vdvKaCard';

const SELECT = SELECT_KARTENAPPLIKATION;
/**
 * first and last build the two read commands for one index and differ only in their leading byte:
 * index 01 gives 10CA01F002E80100 and then 00CA01F002E80100.
 */
const first = (i: string) => `10CA01F002E8${i}00`;
const last = (i: string) => `00CA01F002E8${i}00`;

/** Holds the card to a fresh simulated phone, connects, and reads it as the reader does. */
async function readCard(card: SimulatedCard) {
  // A new phone for each card keeps the exchange list free of commands from earlier cards.
  const nfc = createSimulatedNfc();
  setNfc(nfc);
  nfc.present(card);
  await startReadingReturnTag();
  const selected = await getKartenapplikationAndIndices();
  // The indices come from the selection answer, so the selection has to precede this read, and
  // both need the connection that is closed afterwards.
  const berechtigungen = await getBerechtigungen(selected.berechtigungenIndices);
  await stopReading();
  return { ...selected, berechtigungen, commands: nfc.exchanges.map((e) => e.command) };
}

describe('card dialogue', () => {
  // Each row pairs a card with the result and the exact command list. In 90100102050000000000 the
  // marker 9010 is followed by 01, 02, 05 and zero filler. Index 02 is read in both halves but
  // yields nothing, so it adds no entry, while 05 keeps its single half '55'. The rejecting card
  // answers only a status word, which is cut off and leaves an empty string.
  it.each<[string, SimulatedCard, { kartenapplikation: string; indices: string[]; berechtigungen: string[]; commands: string[] }]>([
    [
      'a card without the index marker',
      createVdvKaCard('ohne', '6F0A840CD276'),
      { kartenapplikation: '6F0A840CD276', indices: [], berechtigungen: [], commands: [SELECT] },
    ],
    [
      'indices 01 00 03 00 00 00 00 00',
      createVdvKaCard('zwei', 'AA90100100030000000000', { '01': ['A1', 'A2'], '03': ['C1C1', 'C2'] }),
      {
        kartenapplikation: 'AA90100100030000000000',
        indices: ['01', '03'],
        berechtigungen: ['A1A2', 'C1C1C2'],
        commands: [SELECT, first('01'), last('01'), first('03'), last('03')],
      },
    ],
    [
      'an entitlement that answers only its status word',
      createVdvKaCard('geloescht', '90100102050000000000', { '01': ['11', '12'], '02': ['', ''], '05': ['', '55'] }),
      {
        kartenapplikation: '90100102050000000000',
        indices: ['01', '02', '05'],
        berechtigungen: ['1112', '55'],
        commands: [SELECT, first('01'), last('01'), first('02'), last('02'), first('05'), last('05')],
      },
    ],
    [
      'a card that rejects the selection',
      { id: 'fremd', answers: { [SELECT]: '6A82' } },
      { kartenapplikation: '', indices: [], berechtigungen: [], commands: [SELECT] },
    ],
  ])('%s', async (_name, card, expected) => {
    const read = await readCard(card);
    // Arrays are compared in order, so this also fixes the sequence: selection first, then both
    // halves of one index before the next index begins.
    expect(read).toEqual({
      kartenapplikation: expected.kartenapplikation,
      berechtigungenIndices: expected.indices,
      berechtigungen: expected.berechtigungen,
      commands: expected.commands,
    });
  });

  it('fails as a whole when the card is taken away between the two reads of one index', async () => {
    const nfc = createSimulatedNfc();
    setNfc(nfc);
    // Select and the first half of 01 are answered, then the hand moves away.
    nfc.present({ ...createVdvKaCard('wackelig', '90100100000000000000', { '01': ['AA', 'BB'] }), leavesAfter: 2 });
    await startReadingReturnTag();
    const { berechtigungenIndices } = await getKartenapplikationAndIndices();
    // The half already read is not returned; one lost exchange rejects the whole call.
    await expect(getBerechtigungen(berechtigungenIndices)).rejects.toThrow('Tag connection lost');
    // Only the two answered commands are recorded; the second half of 01 met a lost connection.
    expect(nfc.exchanges.map((e) => e.command)).toEqual([SELECT, first('01')]);
  });

  it('cuts the status word off a 64 kB entitlement without losing a byte', async () => {
    // 'AB' is one byte in hex, so each half holds 32,768 bytes and the two together make 64 kB.
    const big = 'AB'.repeat(32 * 1024);
    const read = await readCard(createVdvKaCard('gross', '90100100000000000000', { '01': [big, big] }));
    // Each half brings its own status word, so a cut made only at the end would leave one in the
    // middle of the joined text.
    expect(read.berechtigungen).toEqual([big + big]);
  });

  // The malformed text is the card's raw answer to the selection, so the failure must already
  // surface in the first exchange after connecting.
  it.each([
    ['an odd-length answer', '9010010'],
    ['an answer that is not hex', '90ZZ'],
  ])('fails on %s from the card', async (_name, answer) => {
    const nfc = createSimulatedNfc();
    setNfc(nfc);
    nfc.present({ id: 'kaputt', answers: { [SELECT]: answer } });
    await startReadingReturnTag();
    await expect(getKartenapplikationAndIndices()).rejects.toThrow();
  });
});

describe('one exchange at a time', () => {
  /** A phone whose card answers after a turn of the event loop and that notes overlapping sends. */
  function slowPhone(card: SimulatedCard) {
    const inner = createSimulatedNfc();
    inner.present(card);
    // inFlight is the number of commands sent but not yet answered, overlaps counts sends that
    // began while another was open, and sent counts them all.
    let inFlight = 0;
    let overlaps = 0;
    let sent = 0;
    const phone: NfcFacility = {
      ...inner,
      requestIsoDep: () => inner.requestIsoDep(),
      async transceive(command) {
        // The counters rise before the first await, so a second send started in the same turn
        // already sees this one as open.
        sent += 1;
        inFlight += 1;
        if (inFlight > 1) overlaps += 1;
        // Keeps the command open for one turn of the event loop; with an immediate answer,
        // parallel sends could go unnoticed.
        await new Promise((r) => setImmediate(r));
        try {
          return await inner.transceive(command);
        } finally {
          // In a finally block so that a rejected command does not stay counted as open and make
          // later ones look overlapping.
          inFlight -= 1;
        }
      },
    };
    // counts is a function because the numbers are read after the dialogue, when they have moved
    // on from zero.
    return { phone, counts: () => ({ sent, overlaps }) };
  }

  // One selection plus two reads per index: 0 entitlements cost 1 exchange, 3 cost 7 and 8 cost
  // 17. Eight is the upper end because at most 8 index bytes follow the marker.
  it.each([0, 1, 3, 8])('a card with %i entitlements costs 1 + 2k exchanges, none overlapping', async (k) => {
    // Counting starts at 1 since 00 is filler and not an index; k = 3 gives 01, 02 and 03.
    const indices = Array.from({ length: k }, (_, i) => (i + 1).toString(16).padStart(2, '0').toUpperCase());
    // Pads the indices to 16 hex digits, that is 8 bytes: k = 3 gives 9010 followed by
    // 0102030000000000.
    const marker = `9010${indices.join('').padEnd(16, '0')}`;
    const halves = Object.fromEntries(indices.map((i) => [i, [`${i}01`, `${i}02`] as [string, string]]));
    const { phone, counts } = slowPhone(createVdvKaCard('k', `6F00${marker}`, halves));
    setNfc(phone);
    await startReadingReturnTag();
    const { berechtigungenIndices } = await getKartenapplikationAndIndices();
    const read = await getBerechtigungen(berechtigungenIndices);
    expect(read).toHaveLength(k);
    expect(counts()).toEqual({ sent: 1 + 2 * k, overlaps: 0 });
  });
});

describe('answer cutting and the index marker', () => {
  // The last two bytes are dropped as the status word, so 0A FF 6A 82 leaves '0AFF', and an answer
  // of two bytes or fewer leaves an empty string.
  it.each<[string, unknown, string]>([
    ['an empty answer', [], ''],
    ['one byte', [0x90], ''],
    ['only a status word', [0x90, 0x00], ''],
    ['data and status word', [0x0a, 0xff, 0x6a, 0x82], '0AFF'],
  ])('%s', (_name, answer, expected) => {
    expect(cutAnswer(answer)).toBe(expected);
  });

  // Covers values that are no list at all as well as lists with an entry above 255, a fraction or
  // a negative number.
  it.each([null, 'AB', [1, 256], [0.5, 1, 2], [-1, 0, 0]])('refuses %j as an answer', (answer) => {
    expect(() => cutAnswer(answer)).toThrow('not a list of bytes');
  });

  // The marker counts only on a byte boundary. The digits 19010F contain 9010, but the bytes are
  // 19, 01 and 0F, so the search goes on to the real marker and finds 02. A lone digit at the end
  // is no byte and is ignored, and indices come back in upper case.
  it.each<[string, string, string[]]>([
    ['a marker across two bytes is passed over', '19010F' + '9010' + '0200000000000000', ['02']],
    ['only a marker across bytes', '1901020304050607080900', []],
    ['the marker at the very end', 'AB9010', []],
    ['fewer than 8 bytes after the marker', '90100102' + '0', ['01', '02']],
    ['only the first marker counts', '9010000000000000000A' + '9010' + '0100000000000000', ['0A']],
    ['lower-case hex', '9010ab00cd00000000ef', ['AB', 'CD', 'EF']],
  ])('%s', (_name, kartenapplikation, expected) => {
    expect(findBerechtigungenIndices(kartenapplikation)).toEqual(expected);
  });

  it('always yields at most 8 one-byte indices, none 00, taken from whole bytes', () => {
    // Builds text from whole bytes, up to 40 of them and possibly none, so the length is even and
    // each digit pair is one byte.
    const hexText = fc
      .array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 })
      .map((bytes) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(''));
    fc.assert(
      fc.property(hexText, (text) => {
        const indices = findBerechtigungenIndices(text);
        expect(indices.length).toBeLessThanOrEqual(8);
        for (const index of indices) expect(index).toMatch(/^[0-9A-F]{2}$/);
        expect(indices).not.toContain('00');
        // Works out the expected result independently: the lazy group steps over whole bytes from
        // the start and so stops at the first aligned marker.
        const at = text.match(/^(?:..)*?9010/);
        if (at) {
          // Takes at most 16 digits after the marker, fewer near the end of the text; match
          // returns null when nothing follows, hence the empty list.
          const bytes = text.slice(at[0].length, at[0].length + 16).match(/../g) ?? [];
          // Order and duplicates must be kept; only the 00 bytes are removed.
          expect(indices).toEqual(bytes.filter((b) => b !== '00'));
        } else {
          expect(indices).toEqual([]);
        }
      }),
    );
  });
});
