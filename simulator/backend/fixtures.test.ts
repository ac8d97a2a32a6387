/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { checkFixtures, loadFixtures, type SubscriptionFixture } from './fixtures';
import { createSimulator } from './simulator';
import { decodeJwsPayload } from './signing';
import { isAnyNumber, isFkiNumber, isNvsNumber } from './validators';

/**
 * Loaded at module level because the it.each tables below need the rows while the tests are being
 * registered. Invalid fixtures throw here, before any test runs.
 */
const fixtures = loadFixtures();
/**
 * RSA key generation is slow, so one key serves every simulator in these tests.
 */
const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

/** The query the module's search form sends for a fixture in its edition. */
function searchQuery(sub: SubscriptionFixture): string {
  const p = new URLSearchParams();
  // pathlynV2 is the edition searched without a verbund parameter. An orvo search becomes
  // /aboticket?verbund=orvo&abonummer=…&nachname=…, while BRELO sends the birth date in place of
  // the name.
  if (sub.edition !== 'pathlynV2') p.set('verbund', sub.edition);
  p.set('abonummer', sub.search.abonummer);
  if (sub.edition === 'BRELO') p.set('geburtsdatum', sub.search.geburtsdatum as string);
  else p.set('nachname', sub.search.nachname as string);
  return `/aboticket?${p.toString()}`;
}

/**
 * The edition is part of the x-user-agent value, so it must match the edition used for the query;
 * the other values are fixed fillers.
 */
function headers(variant: string) {
  return {
    'x-user-agent': `com.veltranet.abo.${variant}.modul`,
    'x-app-id': 'a',
    'x-unique-id': 'fixture-device',
    'x-os-version': 'iOS;18',
    'x-device-id': 'd',
    'x-device-model': 'm',
    'x-api-version': '9',
    'x-build-number': '1',
    'accept-language': 'de',
  };
}

describe('fixtures', () => {
  it('pass their own checks', () => {
    expect(checkFixtures(fixtures)).toEqual([]);
  });

  it('catch a fixture the search form could not send', () => {
    // A deep copy, since the changes below would otherwise reach the fixtures the other tests
    // share.
    const broken = structuredClone(fixtures);
    const orvo = broken.subscriptions.find((s) => s.edition === 'orvo') as SubscriptionFixture;
    orvo.search.abonummer = '1234567';
    // The cast widens the layout type so that a value outside the union can be assigned.
    (orvo.tickets[0] as { layout: string }).layout = 'FANCY';
    // The exact list also fixes the order: the search number is checked before the tickets. It
    // proves too that one problem does not stop the check from finding the next.
    expect(checkFixtures(broken)).toEqual([
      `subscription ${orvo.id}: abonummer is not of the FKI form`,
      `subscription ${orvo.id}: bad layout FANCY`,
    ]);
  });

  // Each row gets a new simulator, so a device coupled by one search cannot affect another.
  it.each(fixtures.subscriptions.map((s) => [s.id, s] as const))('%s is found with its search data', (_id, sub) => {
    const sim = createSimulator({ privateKey });
    const res = sim.handle({ method: 'GET', url: searchQuery(sub), headers: headers(sub.edition) });
    expect(res.status).toBe(sub.coupledElsewhere ? 401 : 200);
    // The number form follows the edition, with the same pairing of edition and validator that
    // checkFixtures uses.
    const number = { orvo: isFkiNumber, BRELO: isNvsNumber, pathlynV2: isAnyNumber }[sub.edition];
    expect(number(sub.search.abonummer)).toBe(true);
  });

  const all = fixtures.subscriptions;
  const tickets = all.flatMap((s) => s.tickets);
  // Each row pairs a label with a function that runs only inside its test. The expected sizes are
  // counts of distinct values, so a new edition, layout, feature or option needs both a fixture
  // and a higher number here.
  it.each([
    ['every edition', () => new Set(all.map((s) => s.edition)).size === 3],
    ['every layout', () => new Set(tickets.map((t) => t.layout)).size === 4],
    ['every visual feature', () => new Set(tickets.flatMap((t) => t.sichtpruefmerkmale)).size === 4],
    ['every ticket option', () => new Set(tickets.flatMap((t) => t.options ?? [])).size === 3],
    ['a current ticket', () => tickets.some((t) => t.from <= 0 && t.to >= 0)],
    ['a future ticket', () => tickets.some((t) => t.from > 0)],
    ['an expired ticket', () => tickets.some((t) => t.to < 0 && !t.offsetInMinutes)],
    ['a grace period', () => tickets.some((t) => t.to < 0 && (t.offsetInMinutes ?? 0) > 0)],
    ['two current tickets at once', () => all.some((s) => s.tickets.filter((t) => t.from <= 0 && t.to >= 0).length >= 2)],
    ['a Mobile+ subscription, signable and not yet', () => all.some((s) => s.mobilePlus?.signBarcode) && all.some((s) => s.mobilePlus && !s.mobilePlus.signBarcode)],
    ['a cancelled subscription', () => all.some((s) => s.gekuendigt)],
    ['a subscription the ticket check withdraws', () => all.some((s) => s.withdrawOnTicketCheck)],
    ['a ticket the ticket check withdraws', () => tickets.some((t) => t.withdrawOnTicketCheck)],
    ['a subscription coupled elsewhere, with and without e-mail', () => all.some((s) => s.coupledElsewhere && s.email) && all.some((s) => s.coupledElsewhere && !s.email)],
    ['a missing photo', () => all.some((s) => s.lichtbildRequired && !s.lichtbild)],
    ['a tariff-change consent', () => tickets.some((t) => t.tarifmassnahme)],
    ['a time-windowed envelope', () => all.some((s) => s.envelopeType === 'TicketHuelle')],
    ['a token search', () => all.some((s) => s.search.token)],
    ['portal switches', () => all.some((s) => s.additionalElements?.aboportalDisabled)],
    ['a blocked card', () => fixtures.cards.some((c) => c.answer.status !== null)],
    ['an entitlement not in force', () => fixtures.cards.some((c) => c.answer.eticketDatenCheckDtos.some((d) => d.status))],
  ])('cover %s', (_what, holds) => {
    expect(holds()).toBe(true);
  });

  it.each(fixtures.cards.map((c) => [c.id, c] as const))(
    'card %s has the index marker 9010 and eight index bytes, as a card answers the application selection',
    (_id, card) => {
      // The first 9010 is taken as the marker, and skipping its four digits must leave exactly 16
      // hex digits, which are the eight index bytes. An earlier 9010 in the data would fail the
      // test, and so would a marker at the very start.
      const at = card.kartenapplikation.indexOf('9010');
      expect(at).toBeGreaterThan(0);
      expect(card.kartenapplikation.slice(at + 4)).toMatch(/^[0-9A-F]{16}$/);
    },
  );

  it('templates are filled with the ticket data, HTML-escaped', () => {
    const sim = createSimulator({ privateKey });
    // Any ticket with the dynamic layout selects the subscription, but the first ticket of the
    // bundle is read below, so the dynamic one has to come first in its fixture.
    const sub = all.find((s) => s.tickets.some((t) => t.layout === 'DYNAMIC_LAYOUT')) as SubscriptionFixture;
    const bundle = JSON.parse(sim.handle({ method: 'GET', url: searchQuery(sub), headers: headers(sub.edition) }).body);
    const ticket = decodeJwsPayload(bundle.tickets[0]) as { ticketLayoutTemplate: string };
    // The expected header takes aboBestehtSeit from the fixture, so the chosen subscription must
    // set it and not rely on the computed default.
    expect(ticket.ticketLayoutTemplate).toContain(`<ticketheader lefttexts="${sub.aboBestehtSeit};;${sub.search.abonummer}"`);
    // Unknown placeholders are left in the text when a template is filled, so this catches a
    // template that uses a name without a value.
    expect(ticket.ticketLayoutTemplate).not.toMatch(/\{\{\w+\}\}/);
  });
});
