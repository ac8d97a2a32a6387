/** @jest-environment node */
import fc from 'fast-check';
import { bytesToHex, hexToBytes } from '../../core/bytes';
import { createSimulatedNfc, createVdvKaCard } from './simulatedNfcCard';

/**
 * createVdvKaCard files the application answer under exactly this text. The card looks up whole
 * commands as upper-case hex, so one differing digit would get 6A82.
 */
const SELECT = '00A4040C0CD2760001354B414E4D30310000';
/**
 * Index 01 yields two answers: 10CA01F002E80100 gives AAAA9000 and 00CA01F002E80100 gives
 * BBBB9000.
 */
const card = createVdvKaCard('karte-1', '6f1a9010010200', { '01': ['AAAA', 'BBBB'] });

describe('simulated NFC', () => {
  it('connects a waiting request when the card arrives and answers by command', async () => {
    const nfc = createSimulatedNfc();
    let connected = false;
    const request = nfc.requestIsoDep().then(() => (connected = true));
    // Lets pending callbacks run, so a request that resolved without a card would already have set
    // the flag.
    await Promise.resolve();
    expect(connected).toBe(false);
    expect(nfc.waiting).toBe(true);
    nfc.present(card);
    await request;
    expect(bytesToHex(await nfc.transceive(hexToBytes(SELECT)))).toBe('6F1A90100102009000');
    expect(bytesToHex(await nfc.transceive(hexToBytes('10CA01F002E80100')))).toBe('AAAA9000');
    // The card has no index 05, so the default answer comes back without 9000 appended.
    expect(bytesToHex(await nfc.transceive(hexToBytes('00CA01F002E80500')))).toBe('6A82');
    // The unknown command is logged too: an exchange is recorded whatever the answer.
    expect(nfc.exchanges.map((e) => e.command)).toEqual([
      SELECT,
      '10CA01F002E80100',
      '00CA01F002E80500',
    ]);
  });

  it('fails exchanges once the card is taken away, and a cancelled wait fails', async () => {
    const nfc = createSimulatedNfc();
    nfc.present(card);
    await nfc.requestIsoDep();
    nfc.remove();
    await expect(nfc.transceive(hexToBytes(SELECT))).rejects.toThrow('Tag connection lost');
    // Not awaited here, because the promise settles only once the cancel below rejects it.
    const waiting = nfc.requestIsoDep();
    await nfc.cancelTechnologyRequest();
    await expect(waiting).rejects.toThrow('cancelled');
  });

  it('reports a phone without NFC or with NFC switched off, and refuses to wait for a card then', async () => {
    const nfc = createSimulatedNfc({ supported: false });
    expect(await nfc.isSupported()).toBe(false);
    await expect(nfc.requestIsoDep()).rejects.toThrow('not supported');
    nfc.configure({ supported: true, enabled: false });
    expect([await nfc.isSupported(), await nfc.isEnabled()]).toEqual([true, false]);
    // The support check comes before the enabled check, so this message appears only because
    // supported was set back to true.
    await expect(nfc.requestIsoDep()).rejects.toThrow('switched off');
  });

  it('connects one tap once: a card left at the phone is not read again until held anew', async () => {
    const nfc = createSimulatedNfc();
    nfc.present(card);
    await nfc.requestIsoDep();
    // Closing a live connection marks the tap as spent while the card stays in place; the next
    // request then waits until present clears that mark.
    await nfc.cancelTechnologyRequest();
    let again = false;
    const next = nfc.requestIsoDep().then(() => (again = true));
    await Promise.resolve();
    expect([again, nfc.waiting]).toEqual([false, true]);
    nfc.present(card);
    await next;
    expect(nfc.connected).toBe(true);
  });
});

describe('hex text', () => {
  it('turns any bytes into upper-case hex and back', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 })), (bytes) => {
        const hex = bytesToHex(bytes);
        expect(hex).toMatch(/^([0-9A-F]{2})*$/);
        expect(hexToBytes(hex)).toEqual(bytes);
        expect(hexToBytes(hex.toLowerCase())).toEqual(bytes);
      }),
    );
  });

  // "0" and "ABC" have an odd number of digits; "GG" and "0x12" have an even length and are
  // refused for their characters alone.
  it.each(['0', 'ABC', 'GG', '12 34', '0x12'])('refuses "%s"', (text) => {
    expect(() => hexToBytes(text)).toThrow('Not hex bytes');
  });
});
