/** @jest-environment node */
import {
  hasAnySichtpruefmerkmal,
  hasSichtpruefmerkmalBewegtesLogo,
  hasSichtpruefmerkmalUhr,
  ticketHasEmptyLichtbild,
  ticketNeedsHexstampAndHasHexstamp,
  ticketNeedsLichtbild,
  ticketNeedsLichtbildAndHasEmptyLichtbild,
} from './sichtpruefmerkmale';

describe('feature tests', () => {
  // Codes must match exactly: 'uhr' and 'BEWEGTES_LOGO ' with its trailing blank find nothing. A
  // bare 'UHR' is not read as a list, while [42, null, 'UHR'] still finds the clock among entries
  // that are not text. LICHTBILD and HEXSTAMP leave the last column false, since it covers only
  // logo and clock.
  it.each([
    [['BEWEGTES_LOGO'], true, false, true],
    [['UHR'], false, true, true],
    [['LICHTBILD', 'HEXSTAMP'], false, false, false],
    [['uhr', 'BEWEGTES_LOGO '], false, false, false],
    [[], false, false, false],
    [undefined, false, false, false],
    ['UHR', false, false, false],
    [[42, null, 'UHR'], false, true, true],
  ])('%j: logo %s, clock %s, any %s', (features, logo, clock, any) => {
    expect(hasSichtpruefmerkmalBewegtesLogo(features)).toBe(logo);
    expect(hasSichtpruefmerkmalUhr(features)).toBe(clock);
    expect(hasAnySichtpruefmerkmal(features)).toBe(any);
  });

  // The second result looks at the lichtbild field alone, so even {} counts as empty; the third
  // also requires LICHTBILD in the list. The last needs both the HEXSTAMP code and a value: 'h'
  // gives true, '' gives false.
  it.each([
    [{ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: 'data:x' }, true, false, false, false],
    [{ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: '' }, true, true, true, false],
    [{ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: null }, true, true, true, false],
    [{ sichtpruefmerkmale: ['HEXSTAMP'], hexstamp: 'h' }, false, true, false, true],
    [{ sichtpruefmerkmale: ['HEXSTAMP'], hexstamp: '' }, false, true, false, false],
    [{ sichtpruefmerkmale: ['UNKNOWN'] }, false, true, false, false],
    [{}, false, true, false, false],
  ])('%j', (ticket, needs, empty, needsAndEmpty, hexstamp) => {
    expect(ticketNeedsLichtbild(ticket)).toBe(needs);
    expect(ticketHasEmptyLichtbild(ticket)).toBe(empty);
    expect(ticketNeedsLichtbildAndHasEmptyLichtbild(ticket)).toBe(needsAndEmpty);
    expect(ticketNeedsHexstampAndHasHexstamp(ticket)).toBe(hexstamp);
  });
});
