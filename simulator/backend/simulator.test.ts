/** @jest-environment node */
import { generateKeyPairSync, verify } from 'node:crypto';
import * as fc from 'fast-check';
import { createSimulator, languageOf, type Simulator } from './simulator';
import { decodeJwsPayload, type JwsObject } from './signing';

/**
 * One key pair serves every simulator built through newSim. RSA key generation is slow and most
 * cases build a simulator of their own, so creating the pair once when the module loads keeps the
 * run short. The key holds no test state, so sharing it does not tie cases together.
 */
const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
// A Tuesday morning in Berlin; fixture days count from here.
const NOW = '2026-12-22T10:00:00+01:00';

/**
 * Gives a case its own simulator at a known time with the shared key. The extra options are spread
 * last, so a case can override the key or the time as well as add settings such as a developer
 * password. Cases that need earlier couplings or rules must keep using the same returned object.
 */
function newSim(extra: Parameters<typeof createSimulator>[0] = {}): Simulator {
  return createSimulator({ privateKey, now: NOW, ...extra });
}

/**
 * Complete set of headers for a module request. The refusal cases drop one name at a time, so a
 * header missing here would make unrelated cases answer 400. The variant goes into the user agent,
 * and the unique id tells devices apart in the coupling cases. The default language is German,
 * which is why messages are expected in German wherever a case does not override it.
 */
function moduleHeaders(variant = 'orvo', uniqueId = 'device-1'): Record<string, string> {
  return {
    'X-user-agent': `com.veltranet.abo.${variant}.modul`,
    'X-app-id': 'de.example.host',
    'X-Unique-Id': uniqueId,
    'X-OS-Version': 'Android;14',
    'X-Device-Id': 'sdk_gphone64',
    'X-Device-Model': 'Pixel 8',
    'X-API-Version': '9',
    'X-Build-Number': '25.161.0',
    'Accept-Language': 'de',
  };
}

/**
 * Deviations from a normal request. A rawBody takes precedence over body and is sent untouched,
 * which is the way to send text that is not JSON. The name in omit must match the header key in
 * its exact spelling.
 */
interface CallOptions {
  variant?: string;
  uniqueId?: string;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  omit?: string;
}

function call(sim: Simulator, method: string, url: string, o: CallOptions = {}) {
  const headers: Record<string, string> = { ...moduleHeaders(o.variant, o.uniqueId), host: 'localhost:8080', ...o.headers };
  // Deleting after the merge removes the header even when the case also supplied it. The lookup is
  // case-sensitive, so 'x-app-id' would leave 'X-app-id' in place.
  if (o.omit) delete headers[o.omit];
  // With ?? an empty rawBody is still sent as an empty text, where || would fall through to body.
  // A body that is undefined sends nothing, while the text 'plain' is serialised to "plain" in
  // quotes: valid JSON, but not an object.
  const body = o.rawBody ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  const res = sim.handle({ method, url, headers, body });
  let parsed: unknown;
  try {
    // An empty answer, such as a 204, becomes undefined without a parse attempt.
    parsed = res.body === '' ? undefined : JSON.parse(res.body);
  } catch {
    // HTML pages, the public key text and deliberately malformed answers end up here. Swallowing
    // the parse error lets a case still check status and body, and the malformed failure rules
    // rely on json being undefined.
    parsed = undefined;
  }
  // The spread keeps status, headers and body, and also fields such as drop and delayMs that the
  // failure rule cases read. Because json is any, a misspelt property shows up as undefined at run
  // time and not as a type error.
  return { ...res, json: parsed as any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Search for the subscription that many cases couple first. Its current ticket carries the token
 * orvo-muster-2026-12, which the portal cases send back as X-ticketToken.
 */
const ORVO = '/aboticket?verbund=orvo&abonummer=1000001-001&nachname=Muster';

/**
 * Reverses singleLinePem for a public key, since the crypto library expects the PEM markers on
 * lines of their own. The Base64 body is cut into lines of 64 characters: 392 characters give six
 * full lines (384) and a last one of 8.
 */
function multiLinePem(singleLine: string): string {
  const body = singleLine.replace('-----BEGIN PUBLIC KEY-----', '').replace('-----END PUBLIC KEY-----', '');
  return `-----BEGIN PUBLIC KEY-----\n${body.match(/.{1,64}/g)?.join('\n')}\n-----END PUBLIC KEY-----\n`;
}

/**
 * Checks a signature against the key the simulator serves, so it covers the published PEM as well
 * as the signing. The signed input is the stored header and payload text joined by a dot. Decoding
 * and serialising the payload again could change its bytes and break the match. With an RSA key
 * and sha256, verify defaults to the same PKCS#1 v1.5 padding that signJws uses.
 */
function verifies(sim: Simulator, jws: JwsObject): boolean {
  return verify(
    'sha256',
    Buffer.from(`${jws.header}.${jws.payload}`),
    multiLinePem(sim.publicKeyPem),
    Buffer.from(jws.signature, 'base64url'),
  );
}

/**
 * Builds the ticket check entry a device would send for a bundle it holds. Ticket tokens sit
 * inside the signed payloads, so each one is decoded to get at them. The photo is identified by
 * its signature, which works because equal payloads signed with the same key give equal
 * signatures. Extra fields come last, so a case can replace a default, for example hasLichtbild,
 * or add secure-element data.
 */
function checkEntry(bundle: { deviceToken: string; tickets: JwsObject[]; lichtbild: JwsObject }, extra = {}) {
  return {
    deviceToken: bundle.deviceToken,
    hasLichtbild: true,
    lichtbildSignature: bundle.lichtbild.signature,
    ticketTokenList: bundle.tickets.map((t) => (decodeJwsPayload(t) as { token: string }).token),
    ...extra,
  };
}

describe('module headers', () => {
  it.each([
    'X-user-agent',
    'X-app-id',
    'X-Unique-Id',
    'X-OS-Version',
    'X-Device-Id',
    'X-Device-Model',
    'X-API-Version',
    'X-Build-Number',
    'Accept-Language',
  ])('a request without %s is refused with 400 naming it', (header) => {
    // The expected text is German in every row, including the one that drops Accept-Language
    // itself: with no language header the answer falls back to German.
    const res = call(newSim(), 'GET', '/appConfig', { omit: header });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: `Header ${header} fehlt.`, data: null });
  });

  it('a POST body of another content type is refused', () => {
    // The body is a well-formed resolver request, so the content type is what earns the refusal.
    // The call helper sets no Content-Type by default, and the other POST cases depend on a
    // request without one being accepted.
    const res = call(newSim(), 'POST', '/aboticket/errorresolver', {
      body: { errorMessage: 'x', deviceToken: [] },
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(res.status).toBe(400);
  });

  // The second row sends the header with an empty value, a different situation from leaving it
  // out, which the table above covers.
  it.each(['8', ''])('an API version %p is refused', (version) => {
    expect(call(newSim(), 'GET', '/appConfig', { headers: { 'X-API-Version': version } }).status).toBe(400);
  });

  // The three rows are an unknown variant in the right pattern, a known variant without the
  // surrounding pattern, and an empty value. Accepting any user agent that merely contains a known
  // name would let the second row through.
  it.each(['com.veltranet.abo.unknown.modul', 'orvo', ''])('a user agent %p is refused', (ua) => {
    expect(call(newSim(), 'GET', '/appConfig', { headers: { 'X-user-agent': ua } }).status).toBe(400);
  });

  it('pages load without the module headers (browsers and web views)', () => {
    const sim = newSim();
    // Calls handle directly because the call helper would add the module headers. The query
    // decodes to <b>, so the page must show it as the entities &#60;b&#62;. The negative check
    // below also catches a second place that prints the value unescaped.
    const res = sim.handle({ method: 'GET', url: '/bestellstreckenanfrage?request=%3Cb%3E', headers: {} });
    expect(res.status).toBe(200);
    expect(res.body).toContain('&#60;b&#62;');
    expect(res.body).not.toContain('<b>');
  });

  it('answers preflights and sends CORS headers on every answer', () => {
    const sim = newSim();
    // A browser sends the preflight without the custom headers it is asking about, so this request
    // has to pass without the module header check. The answer must repeat the origin and the
    // requested header list.
    const pre = sim.handle({
      method: 'OPTIONS',
      url: '/aboticket',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'x-user-agent,x-unique-id' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['Access-Control-Allow-Origin']).toBe('http://localhost:5173');
    expect(pre.headers['Access-Control-Allow-Headers']).toBe('x-user-agent,x-unique-id');
    // No origin is sent here, so the wildcard is expected instead of an echoed value. The path is
    // one the module does not use, which shows that the CORS header does not depend on a
    // successful answer.
    expect(call(sim, 'GET', '/nothing').headers['Access-Control-Allow-Origin']).toBe('*');
  });
});

describe('subscription search', () => {
  // The statuses separate a request that cannot be used from a proper search without a match. For
  // orvo, 1000001 lacks its suffix and gives 400, while 9999999-001 is well formed and gives 404.
  // For BRELO, 31.2.1990 is no calendar day and gives 400, while 6.3.1990 is a real day that does
  // not fit and gives 404. Names match regardless of case and outer spaces. A token belonging to
  // another variant's subscription counts as not found.
  it.each([
    ['orvo', ORVO, 200],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000001-001&nachname=%20muster%20', 200],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000002-001&nachname=K%C3%BCndig', 200],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000001-001&nachname=Other', 404],
    ['orvo', '/aboticket?verbund=orvo&abonummer=9999999-001&nachname=Muster', 404],
    ['orvo', '/aboticket?abonummer=1000001-001&nachname=Muster', 400],
    ['orvo', '/aboticket?verbund=BRELO&abonummer=1000001-001&nachname=Muster', 400],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000001&nachname=Muster', 400],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000001-001', 400],
    ['BRELO', '/aboticket?verbund=BRELO&abonummer=123456789&geburtsdatum=5.3.1990', 200],
    ['BRELO', '/aboticket?verbund=BRELO&abonummer=123456789&geburtsdatum=05.03.1990', 200],
    ['BRELO', '/aboticket?verbund=BRELO&abonummer=123456789&geburtsdatum=6.3.1990', 404],
    ['BRELO', '/aboticket?verbund=BRELO&abonummer=123456789&geburtsdatum=31.2.1990', 400],
    ['BRELO', '/aboticket?verbund=BRELO&abonummer=1234567890&geburtsdatum=5.3.1990', 400],
    ['pathlynV2', '/aboticket?abonummer=2000001-001&nachname=Reisender', 200],
    ['pathlynV2', '/aboticket?abonummer=7654321&nachname=schmidt', 200],
    ['pathlynV2', '/aboticket?verbund=orvo&abonummer=7654321&nachname=Schmidt', 400],
    ['kasuEticket', '/aboticket', 400],
    ['pathlynV2', '/aboticket/token?token=pathlyn-token-2000001', 200],
    ['pathlynV2', '/aboticket/token?token=nope', 404],
    ['pathlynV2', '/aboticket/token', 400],
    ['orvo', '/aboticket/token?token=pathlyn-token-2000001', 404],
  ])('%s GET %s answers %i', (variant, url, status) => {
    // A simulator per row keeps couplings made by one search from influencing the status of the
    // next.
    const res = call(newSim(), 'GET', url, { variant });
    expect(res.status).toBe(status);
    if (status === 200) {
      // The device token is generated, so its prefix alone is checked, and toMatchObject tolerates
      // the other bundle fields. The refusal below uses toEqual, which pins the error body to
      // message and data.
      expect(res.json).toMatchObject({ deviceToken: expect.stringMatching(/^dt-/), ticketChecks: expect.any(Array) });
    } else {
      expect(res.json).toEqual({ message: expect.any(String), data: null });
    }
  });

  it.each([
    ['de', 'Die Abonummer hat kein gültiges Format.'],
    ['en', 'The subscription number is not in a valid format.'],
  ])('the message shown to the user follows Accept-Language %s', (lang, message) => {
    const res = call(newSim(), 'GET', '/aboticket?verbund=orvo&abonummer=12&nachname=M', { headers: { 'Accept-Language': lang } });
    expect(res.json.message).toBe(message);
  });

  // Refusals whose message the module shows or hands on as it came: search screen and host
  // (400), removal dialog (400), registration alert, error resolver.
  it.each([
    ['orvo', 'GET', '/aboticket?verbund=orvo&nachname=Muster', undefined, 'Parameter abonummer fehlt.', 'Parameter abonummer is missing.'],
    ['orvo', 'GET', '/aboticket?verbund=orvo&abonummer=1000001-001&nachname=%20', undefined, 'Parameter nachname fehlt.', 'Parameter nachname is missing.'],
    ['BRELO', 'GET', '/aboticket?verbund=BRELO&abonummer=123456789', undefined, 'Parameter geburtsdatum fehlt.', 'Parameter geburtsdatum is missing.'],
    ['BRELO', 'GET', '/aboticket?verbund=BRELO&abonummer=123456789&geburtsdatum=31.2.1990', undefined, 'Das Geburtsdatum ist ungültig.', 'The date of birth is not valid.'],
    ['orvo', 'GET', '/aboticket?abonummer=1000001-001&nachname=Muster', undefined, 'verbund "" passt nicht zur App orvo.', 'verbund "" does not match the app orvo.'],
    ['pathlynV2', 'GET', '/aboticket/token', undefined, 'Parameter token fehlt.', 'Parameter token is missing.'],
    ['kasuEticket', 'GET', '/aboticket', undefined, 'Die App kasuEticket kann keine Abos suchen.', 'The app kasuEticket cannot search subscriptions.'],
    ['orvo', 'POST', '/aboticket/logout', { verbund: 'orvo' }, 'Feld deviceToken fehlt.', 'Field deviceToken is missing.'],
    ['orvo', 'POST', '/aboticket/logout', { deviceToken: 'dt-x', verbund: 'BRELO' }, 'verbund "BRELO" passt nicht zur App orvo.', 'verbund "BRELO" does not match the app orvo.'],
    ['kasuEticket', 'POST', '/eticket/authorize', { name: 'N', email: 'a@b', deviceUniqueId: 'device-1', mitteilung: '' }, 'Die E-Mail-Adresse ist ungültig.', 'The e-mail address is not valid.'],
    ['kasuEticket', 'POST', '/eticket/authorize', { email: 'a@b.de', deviceUniqueId: 'device-1', mitteilung: '' }, 'Feld name fehlt.', 'Field name is missing.'],
    ['orvo', 'GET', '/aboticket?verbund=orvo&abonummer=9999999-001&nachname=Muster', undefined, 'Es wurde kein Abo gefunden.', 'No subscription was found.'],
    ['orvo', 'POST', '/aboticket/refreshmultiple', { aboTicketCheckRequestList: [{}] }, 'aboTicketCheckRequestList[0].deviceToken fehlt.', 'aboTicketCheckRequestList[0].deviceToken is missing.'],
    ['kasuEticket', 'POST', '/eticket/check', { kartenapplikation: '', berechtigungen: [] }, 'Header X-verbund fehlt.', 'Header X-verbund is missing.'],
  ])('%s %s %s: the refusal speaks the request language', (variant, method, url, body, de, en) => {
    // Each language gets its own simulator, so the second request starts from the same state as
    // the first and any difference in the message comes from the language header. Full texts are
    // compared because the user sees them unchanged.
    const ask = (language: string) => call(newSim(), method, url, { variant, body, headers: { 'Accept-Language': language } }).json.message;
    expect(ask('de')).toBe(de);
    expect(ask('en')).toBe(en);
  });

  it('a missing common header is named in the language asked for', () => {
    // The language has to be known even though the header check fails: a device model is missing,
    // yet the refusal must be in English.
    const res = call(newSim(), 'GET', '/appConfig', { omit: 'X-Device-Model', headers: { 'Accept-Language': 'en' } });
    expect(res.json).toEqual({ message: 'Header X-Device-Model is missing.', data: null });
  });

  it('an injected refusal without a body of its own speaks the request language', () => {
    const sim = newSim();
    // The rule lasts for two answers, one for each request below. It was set by a request in
    // German, but the first answer must be English, so the text has to be chosen when the rule
    // fires and not when it is stored. The path also has to match although the search carries a
    // query.
    call(sim, 'POST', '/__sim/fail', { body: { path: '/aboticket', status: 400, times: 2 } });
    expect(call(sim, 'GET', ORVO, { headers: { 'Accept-Language': 'en' } }).json.message).toBe('Simulated failure.');
    expect(call(sim, 'GET', ORVO).json.message).toBe('Simulierter Fehler.');
  });

  it('couples the subscription: the same device gets the same token, another device the refusal with an envelope', () => {
    const sim = newSim();
    const first = call(sim, 'GET', ORVO).json.deviceToken;
    // Searching again from the coupled device must not create a second coupling. A new token here
    // would invalidate the one the device already stores.
    expect(call(sim, 'GET', ORVO).json.deviceToken).toBe(first);
    const other = call(sim, 'GET', ORVO, { uniqueId: 'device-2' });
    expect(other.status).toBe(401);
    // Unlike the other refusals of a search, this one carries data: an envelope that tells the
    // module why it was refused. The reference is generated, so its prefix alone is checked.
    expect(other.json.data).toMatchObject({
      type: 'CorviHuelle',
      ticketStatusDetail: 'ALREADY_COUPLED',
      referenzId: expect.stringMatching(/^ref-/),
    });
  });

  it('signs every element RS256 with the served key, in the single-line PEM form', () => {
    const sim = newSim();
    // The public half of a 2048-bit RSA key with the usual exponent takes 294 bytes as
    // SubjectPublicKeyInfo, and 294 / 3 * 4 gives 392 Base64 characters. The markers add 26 and
    // 24, which makes the 442 checked below. Another key size or a line break left in the text
    // would change these numbers.
    expect(sim.publicKeyPem).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=]{392}-----END PUBLIC KEY-----$/);
    expect(sim.publicKeyPem).toHaveLength(442);
    const bundle = call(sim, 'GET', ORVO).json;
    const elements: JwsObject[] = [...bundle.tickets, ...bundle.ticketChecks, bundle.lichtbild];
    expect(elements.every((e) => verifies(sim, e))).toBe(true);
    expect(JSON.parse(Buffer.from(bundle.tickets[0].header, 'base64url').toString())).toMatchObject({ alg: 'RS256' });
    // Built without the shared private key, so this simulator signs with a different one. The
    // failed check below shows that verifies really depends on the key and does not accept any
    // well-formed element.
    const other = createSimulator({ now: NOW });
    expect(verifies(other, bundle.tickets[0])).toBe(false);
  });

  it('fills the decoded ticket from the fixture and the simulated day', () => {
    const sim = newSim();
    const bundle = call(sim, 'GET', ORVO).json;
    // map also passes an index and the array, which decodeJwsPayload ignores because it takes one
    // parameter. The order matters: the ticket valid now comes first, the following one second.
    const [current, future] = bundle.tickets.map(decodeJwsPayload);
    // The validity is counted from the simulated day, 22.12.2026: it starts ten days earlier on
    // 12.12.2026 and ends twenty days later on 11.01.2027. The next ticket begins on 12.01.2027,
    // the day after, so there is no gap between them.
    expect(current).toMatchObject({
      token: 'orvo-muster-2026-12',
      id: '1000001-001',
      layout: 'SINGLE_PAGE_LAYOUT',
      ersterGeltungstag: '12.12.2026',
      letzterGeltungstag: '11.01.2027',
      kunde: { vorname: 'Erika', nachname: 'Muster' },
      sichtpruefmerkmale: ['LICHTBILD', 'UHR', 'BEWEGTES_LOGO'],
      barcode: expect.stringMatching(/^data:image\/png;base64,/),
      header: { title: 'ORVO Abo Monatskarte', logo: expect.stringMatching(/^data:image\/png;base64,/) },
      additionalElements: { WABEN: '100, 101, 102' },
    });
    expect(future).toMatchObject({ ersterGeltungstag: '12.01.2027', ticketsVorhandenHinweis: expect.any(String) });
    // Options refer to a ticket by its token. Both belong to the current ticket, and toEqual would
    // fail if the future one had options too.
    expect(bundle.ticketOptions).toEqual([
      { ticketToken: 'orvo-muster-2026-12', option: 'ERSTE_KLASSE' },
      { ticketToken: 'orvo-muster-2026-12', option: 'FAHRRAD' },
    ]);
    expect(decodeJwsPayload(bundle.lichtbild)).toEqual({ status: 'NEW', base64: expect.stringMatching(/^data:image\/png/) });
    expect(bundle.ticketHuelle).toMatchObject({ type: 'CorviHuelle', ticketStatusDetail: 'READY' });
    // The simulated clock may move on between the answer and this reading, so the difference can
    // fall slightly below 24 hours but must not exceed it. Five seconds of slack absorb a slow
    // run.
    expect(Date.parse(bundle.refreshDatum) - sim.now().getTime()).toBeGreaterThan(24 * 3600_000 - 5000);
    expect(Date.parse(bundle.refreshDatum) - sim.now().getTime()).toBeLessThanOrEqual(24 * 3600_000);
  });

  // One fixture stands for each envelope state, and the state must already be visible in the
  // search answer, before any ticket check. Other cases start from these fixtures, for example the
  // photo page case from the one whose photo is missing.
  it.each([
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000009-001&nachname=Foto', 'LICHTBILD_MISSING'],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000002-001&nachname=K%C3%BCndig', 'KUENDIGUNG_PENDING'],
    ['orvo', '/aboticket?verbund=orvo&abonummer=1000006-001&nachname=Dynamo', 'AKTIVE_ZUSTIMMUNG'],
    ['BRELO', '/aboticket?verbund=BRELO&abonummer=234567&geburtsdatum=7.1.2000', 'NOT_STARTED'],
  ])('%s %s has the envelope detail %s', (variant, url, detail) => {
    expect(call(newSim(), 'GET', url, { variant }).json.ticketHuelle.ticketStatusDetail).toBe(detail);
  });

  it('a time-windowed envelope has one window per ticket, by its days of validity', () => {
    const res = call(newSim(), 'GET', '/aboticket?abonummer=2000001-001&nachname=Reisender', { variant: 'pathlynV2' });
    // The windows meet without overlapping: the first closes on 14.01.2027 at 23:59:59 and the
    // second opens on 15.01.2027 at midnight. toMatchObject still compares array length, so
    // exactly two windows are required. The offset is part of the expected text because the days
    // are Berlin days.
    expect(res.json.ticketHuelle).toMatchObject({
      type: 'TicketHuelle',
      ticketHuellen: [
        { anzeigeAb: '2026-12-15T00:00:00+01:00', anzeigeBis: '2027-01-14T23:59:59+01:00', huelleInfo: { ticketStatusDetail: 'READY' } },
        { anzeigeAb: '2027-01-15T00:00:00+01:00', huelleInfo: { ticketToken: 'pathlyn-html-2' } },
      ],
    });
  });

  it('a Mobile+ bundle carries the barcode content as Base64 and asks for a certificate', () => {
    const res = call(newSim(), 'GET', '/aboticket?verbund=orvo&abonummer=1000005-001&nachname=Mobil');
    // A search carries no secure-element data, so the simulator knows of no certificate and has to
    // ask for one.
    expect(res.json.vdvMobilePlusResponse).toEqual({ vdvMobilePlus: true, signBarcode: true, kvpOrgId: '6262', renewCertificate: true });
    const barcode = (decodeJwsPayload(res.json.tickets[0]) as { barcode: string }).barcode;
    // The barcode must decode to readable content here, whereas the ordinary ticket above carries
    // a data URL with a PNG image.
    expect(Buffer.from(barcode, 'base64').toString()).toContain('orvo-mobilplus-1');
  });

  it('the simulated time moves the days of validity', () => {
    const sim = newSim();
    // The time has to move before the search, since the tickets are filled for the day on which
    // the answer is given. From 01.03.2027, ten days back is 19.02.2027 and twenty days on is
    // 21.03.2027.
    call(sim, 'POST', '/__sim/time', { body: { now: '2027-03-01T12:00:00+01:00' } });
    const ticket = decodeJwsPayload(call(sim, 'GET', ORVO).json.tickets[0]);
    expect(ticket).toMatchObject({ ersterGeltungstag: '19.02.2027', letzterGeltungstag: '21.03.2027' });
  });
});

describe('ticket check', () => {
  // Couples a subscription to the calling device and returns its bundle. A ticket check leaves out
  // tokens it does not know, so a case must couple in the same simulator before it refreshes.
  function coupled(sim: Simulator, url = ORVO, variant = 'orvo') {
    return call(sim, 'GET', url, { variant }).json;
  }
  // The options are spread after the body, so a body passed in them would replace the list. The
  // cases here use them for the unique id.
  const refresh = (sim: Simulator, list: unknown, o: CallOptions = {}) =>
    call(sim, 'POST', '/aboticket/refreshmultiple', { body: { aboTicketCheckRequestList: list }, ...o });

  // The rows go from text that cannot be parsed, through a wrong outer shape, to a single bad
  // field in an entry. The first needs rawBody, because a body would be serialised into valid
  // JSON. Null and missing lists are both refused, while an empty list is a valid request, as a
  // later case shows.
  it.each([
    ['not JSON', { rawBody: '{nope' }],
    ['no object', { rawBody: '[]' }],
    ['list null', { body: { aboTicketCheckRequestList: null } }],
    ['list missing', { body: {} }],
    ['entry without deviceToken', { body: { aboTicketCheckRequestList: [{ hasLichtbild: false, ticketTokenList: [] }] } }],
    ['entry without hasLichtbild', { body: { aboTicketCheckRequestList: [{ deviceToken: 'x', ticketTokenList: [] }] } }],
    ['entry with bad token list', { body: { aboTicketCheckRequestList: [{ deviceToken: 'x', hasLichtbild: false, ticketTokenList: [1] }] } }],
  ])('refuses a request with %s', (_what, o) => {
    const res = call(newSim(), 'POST', '/aboticket/refreshmultiple', o);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: expect.any(String), data: null });
  });

  it('returns the bundles of the known tokens only, in request order, and leaves out foreign ones', () => {
    const sim = newSim();
    const a = coupled(sim);
    const b = coupled(sim, '/aboticket?verbund=orvo&abonummer=1000002-001&nachname=K%C3%BCndig');
    // The second coupling is listed first, so the expected result tells request order apart from
    // coupling order. The unknown token in between is dropped and does not turn the whole check
    // into an error.
    const res = refresh(sim, [checkEntry(b), { deviceToken: 'dt-unknown', hasLichtbild: false, ticketTokenList: [] }, checkEntry(a)]);
    expect(res.status).toBe(200);
    expect(res.json.map((x: { deviceToken: string }) => x.deviceToken)).toEqual([b.deviceToken, a.deviceToken]);
    // The same token from another device is not that device's coupling.
    expect(refresh(sim, [checkEntry(a)], { uniqueId: 'device-2' }).json).toEqual([]);
    // An empty list is answered with an empty list and not with a refusal.
    expect(refresh(sim, []).json).toEqual([]);
  });

  it('sends the photo again only when the device holds another one', () => {
    const sim = newSim();
    const a = coupled(sim);
    // The entry carries the signature received with the search, so the photo is recognised and its
    // image data is left out. The next call sends another signature and must receive the full
    // photo.
    const [same] = refresh(sim, [checkEntry(a)]).json;
    expect(decodeJwsPayload(same.lichtbild)).toEqual({ status: 'UNCHANGED', base64: '' });
    const [changed] = refresh(sim, [checkEntry(a, { lichtbildSignature: 'old' })]).json;
    expect(decodeJwsPayload(changed.lichtbild)).toMatchObject({ status: 'NEW' });
    // An unchanged photo is still a signed element with its own payload, so it must verify like
    // the tickets.
    expect([...same.tickets, ...same.ticketChecks, same.lichtbild].every((e: JwsObject) => verifies(sim, e))).toBe(true);
  });

  it('withdraws a subscription: not returned, and searched again it is not found', () => {
    const sim = newSim();
    // The search still succeeds, and the ticket check is what withdraws the subscription. The
    // order of the calls is therefore part of the test: the same search gives 404 once the check
    // has run.
    const w = coupled(sim, '/aboticket?verbund=orvo&abonummer=1000007-001&nachname=Entzug');
    expect(refresh(sim, [checkEntry(w)]).json).toEqual([]);
    expect(call(sim, 'GET', '/aboticket?verbund=orvo&abonummer=1000007-001&nachname=Entzug').status).toBe(404);
  });

  // Incomplete data and data for the wrong kind of subscription are separate refusals. The first
  // row lacks the certificate time, the second is complete but belongs to a subscription without
  // Mobile+. Both messages name the entry by its index, here 0.
  it.each([
    ['without its certificate time', '/aboticket?verbund=orvo&abonummer=1000005-001&nachname=Mobil', { sceId: 'sce-1' }, 'aboTicketCheckRequestList[0].vdvMobilePlusRequest needs sceId and certificateValidity as texts.'],
    ['for a subscription without Mobile+', ORVO, { sceId: 'sce-1', certificateValidity: '2027-06-01T00:00:00' }, 'aboTicketCheckRequestList[0].vdvMobilePlusRequest for a subscription without Mobile+.'],
  ])('secure-element data %s are refused', (_what, search, vdvMobilePlusRequest, message) => {
    const sim = newSim();
    const b = coupled(sim, search);
    const res = call(sim, 'POST', '/aboticket/refreshmultiple', {
      body: { aboTicketCheckRequestList: [checkEntry(b, { vdvMobilePlusRequest })] },
      headers: { 'Accept-Language': 'en' },
    });
    expect(res.status).toBe(400);
    expect(res.json.message).toBe(message);
  });

  it('withdraws a single ticket: no ticket and no ticket check for it', () => {
    const sim = newSim();
    const w = coupled(sim, '/aboticket?verbund=orvo&abonummer=1000008-001&nachname=Alt');
    // Both tickets are present right after the search, which proves that the check below removed
    // one. The ticket checks must shrink with the tickets, or the module would receive a check for
    // a ticket it no longer gets.
    expect(w.tickets).toHaveLength(2);
    const [bundle] = refresh(sim, [checkEntry(w)]).json;
    expect(bundle.tickets.map((t: JwsObject) => (decodeJwsPayload(t) as { token: string }).token)).toEqual(['orvo-abgelaufen-2']);
    expect(bundle.ticketChecks.map(decodeJwsPayload)).toEqual([{ ticketToken: 'orvo-abgelaufen-2' }]);
  });

  // Validity is measured against the simulated 22.12.2026, so June 2027 lies ahead and 01.12.2026
  // has passed. An empty SCE id means renewal even with a time still ahead. It is not refused,
  // unlike a missing certificate time. In the first row the undefined value disappears in
  // JSON.stringify, so the field is not sent at all.
  it.each([
    ['no secure-element data', undefined, true],
    ['a valid certificate', { sceId: 'sce-1', certificateValidity: '2027-06-01T00:00:00Z' }, false],
    ['an expired certificate', { sceId: 'sce-1', certificateValidity: '2026-12-01T00:00:00Z' }, true],
    ['an empty SCE id', { sceId: '', certificateValidity: '2027-06-01T00:00:00Z' }, true],
  ])('Mobile+ with %s: renewCertificate %p', (_what, vdvMobilePlusRequest, renew) => {
    const sim = newSim();
    const m = coupled(sim, '/aboticket?verbund=orvo&abonummer=1000005-001&nachname=Mobil');
    const [bundle] = refresh(sim, [checkEntry(m, { vdvMobilePlusRequest })]).json;
    expect(bundle.vdvMobilePlusResponse.renewCertificate).toBe(renew);
  });

  // The first row changes no setting and so pins the default: the module is told to run a ticket
  // check, with an empty message. The second shows that a configured answer is returned as it was
  // set.
  it.each([
    [{}, { solutionAction: 'TRIGGER_TICKET_CHECK', errorMessage: '' }],
    [{ errorResolver: { solutionAction: 'SHOW_ERROR', errorMessage: 'Bitte später erneut.' } }, { solutionAction: 'SHOW_ERROR', errorMessage: 'Bitte später erneut.' }],
  ])('the error resolver answers as set (%p)', (settings, answer) => {
    const sim = newSim();
    call(sim, 'POST', '/__sim/settings', { body: settings });
    const res = call(sim, 'POST', '/aboticket/errorresolver', { body: { errorMessage: 'SE kaputt', deviceToken: ['dt-1'] } });
    expect(res.json).toEqual(answer);
  });

  it.each([
    ['de', 'Bitte später erneut.'],
    ['en', 'Please try again later.'],
  ])('a resolver message set in both languages is answered in %s, the one shown to the user', (language, message) => {
    const sim = newSim();
    const errorMessage = { de: 'Bitte später erneut.', en: 'Please try again later.' };
    // Both languages are stored once, and the Accept-Language of the later resolver request
    // selects one. This setting is made in German in both rows, so the language of the control
    // request must not decide.
    call(sim, 'POST', '/__sim/settings', { body: { errorResolver: { solutionAction: 'SHOW_ERROR', errorMessage } } });
    const res = call(sim, 'POST', '/aboticket/errorresolver', {
      body: { errorMessage: 'SE kaputt', deviceToken: ['dt-1'] },
      headers: { 'Accept-Language': language },
    });
    expect(res.json).toEqual({ solutionAction: 'SHOW_ERROR', errorMessage: message });
  });

  it('a resolver message that is neither a text nor both languages is refused', () => {
    // The incomplete pair is refused when it is set. Accepting it would leave nothing to answer
    // later for a request in English.
    const res = call(newSim(), 'POST', '/__sim/settings', { body: { errorResolver: { solutionAction: 'SHOW_ERROR', errorMessage: { de: 'nur deutsch' } } } });
    expect(res.status).toBe(400);
  });

  // The rows are a token given as text where a list is needed, a missing errorMessage, and a body
  // that is valid JSON but no object.
  it.each([[{ errorMessage: 'x', deviceToken: 'dt-1' }], [{ deviceToken: [] }], ['plain']])('the error resolver refuses %p', (body) => {
    expect(call(newSim(), 'POST', '/aboticket/errorresolver', { body }).status).toBe(400);
  });
});

describe('removal and device change', () => {
  it.each([
    ['orvo', { verbund: 'orvo' }, 204],
    ['orvo', {}, 400],
    ['orvo', { verbund: 'BRELO' }, 400],
  ])('%s logout with %p answers %i', (variant, extra, status) => {
    const sim = newSim();
    // The token is valid in each row, so the status depends on verbund alone: right, missing, or
    // belonging to another variant.
    const { deviceToken } = call(sim, 'GET', ORVO).json;
    expect(call(sim, 'POST', '/aboticket/logout', { variant, body: { deviceToken, ...extra } }).status).toBe(status);
  });

  it('after a logout the token is gone and the subscription can be coupled elsewhere', () => {
    const sim = newSim();
    const bundle = call(sim, 'GET', ORVO).json;
    call(sim, 'POST', '/aboticket/logout', { body: { deviceToken: bundle.deviceToken, verbund: 'orvo' } });
    // Logging out is not repeatable: the token is unknown after the first call, so the second
    // answers 404. The ticket check treats the same token differently and leaves it out without an
    // error.
    expect(call(sim, 'POST', '/aboticket/logout', { body: { deviceToken: bundle.deviceToken, verbund: 'orvo' } }).status).toBe(404);
    expect(call(sim, 'POST', '/aboticket/refreshmultiple', { body: { aboTicketCheckRequestList: [checkEntry(bundle)] } }).json).toEqual([]);
    expect(call(sim, 'GET', ORVO, { uniqueId: 'device-2' }).status).toBe(200);
  });

  // No search precedes the request, so the first two subscriptions must be coupled to another
  // device from the start. The statuses separate the outcomes: 412 when there is no address to
  // send the link to, 409 when there is no coupling to release, and 404 when the search data fit
  // no subscription.
  it.each([
    ['coupled elsewhere, with e-mail', { verbund: 'orvo', abonummer: '1000003-001', nachname: 'Wechsel' }, 200],
    ['coupled elsewhere, no e-mail', { verbund: 'orvo', abonummer: '1000004-001', nachname: 'Ohnemail' }, 412],
    ['not coupled', { verbund: 'orvo', abonummer: '1000001-001', nachname: 'Muster' }, 409],
    ['unknown', { verbund: 'orvo', abonummer: '1000001-001', nachname: 'Niemand' }, 404],
    ['bad number', { verbund: 'orvo', abonummer: '12', nachname: 'Muster' }, 400],
  ])('change device, %s: %i', (_what, body, status) => {
    const res = call(newSim(), 'POST', '/aboticket/changedevice', { body });
    expect(res.status).toBe(status);
    // The answer is a bare JSON string with the address masked, not an object.
    if (status === 200) expect(res.json).toBe('w***@example.org');
  });

  it('the e-mailed link releases the old coupling once; then the search couples here and the old device loses it', () => {
    const sim = newSim();
    const search = '/aboticket?verbund=orvo&abonummer=1000003-001&nachname=Wechsel';
    // The old device first, so that its token can be checked afterwards.
    call(sim, 'POST', '/__sim/release', { body: { abonummer: '1000003-001' } });
    // With the preset coupling released above, this search couples the device named old and yields
    // a token the test knows. That token is needed at the end to show that the old device lost its
    // coupling.
    const old = call(sim, 'GET', search, { uniqueId: 'old' }).json;
    // Confirms that the current device is locked out at this point. Without it, the successful
    // search near the end would prove nothing about the link.
    expect(call(sim, 'GET', search).status).toBe(401);
    call(sim, 'POST', '/aboticket/changedevice', { body: { verbund: 'orvo', abonummer: '1000003-001', nachname: 'Wechsel' } });
    const { mails } = call(sim, 'GET', '/__sim/mails').json;
    expect(mails).toHaveLength(1);
    const link = new URL(mails[0].link);
    expect(link.origin).toBe('http://localhost:8080');
    // The link is opened as a browser would open it, without module headers. Opening it is what
    // releases the old coupling; asking for the device change only sent the mail.
    const page = sim.handle({ method: 'GET', url: link.pathname + link.search, headers: {} });
    expect(page.body).toContain('entkoppelt');
    // The link works once. A second visit must say it was used, since releasing again could cut
    // off the device that has coupled in the meantime.
    expect(sim.handle({ method: 'GET', url: link.pathname + link.search, headers: {} }).body).toContain('bereits verwendet');
    expect(call(sim, 'GET', search).status).toBe(200);
    const check = call(sim, 'POST', '/aboticket/refreshmultiple', { uniqueId: 'old', body: { aboTicketCheckRequestList: [checkEntry(old)] } });
    expect(check.json).toEqual([]);
  });
});

describe('portal links and pages', () => {
  it.each([
    ['/kundenportal/login/app', {}, 200, '/web/kundenportal?session='],
    ['/resource/abokuendigen', {}, 200, '/web/abokuendigen?session='],
    ['/resource/abokuendigen', { 'X-ticketToken': 'orvo-muster-2026-12' }, 200, '/web/abokuendigen?session='],
    ['/resource/tarifmassnahme-zustimmen', { 'X-ticketToken': 'orvo-muster-2026-12' }, 200, '/web/tarifmassnahme?session='],
    ['/resource/lichtbild', { 'X-ticketToken': 'orvo-muster-2026-12' }, 200, '/web/lichtbild?session='],
    ['/resource/lichtbild', { 'X-ticketToken': 'fremd' }, 400, ''],
    ['/resource/lichtbild', { 'X-deviceToken': 'dt-unknown' }, 401, ''],
    ['/kundenportal/login/app', { 'X-deviceToken': '' }, 400, ''],
  ])('GET %s with %p answers %i', (path, headers, status, link) => {
    const sim = newSim();
    const { deviceToken } = call(sim, 'GET', ORVO).json;
    // The row's headers come after the valid device token, so a row can replace it. An empty
    // device token is a bad request (400), an unknown one is refused as not coupled (401). The
    // ticket token may be absent, but one that does not belong to the subscription gives 400.
    const res = call(sim, 'GET', path, { headers: { 'X-deviceToken': deviceToken, ...headers } });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.json).toEqual(expect.stringContaining(`http://localhost:8080${link}`));
  });

  // Opens an absolute link the way a web view would. handle takes path and query without the
  // origin, so the link is split, and no module headers are sent.
  function openPage(sim: Simulator, link: string) {
    const u = new URL(link);
    return sim.handle({ method: 'GET', url: u.pathname + u.search, headers: {} });
  }
  // The session in the link is what ties the later page request to the subscription, so the cases
  // take it out and post it back.
  const session = (link: string) => new URL(link).searchParams.get('session');

  it('a photo added on the photo page reaches the device with the next ticket check', () => {
    const sim = newSim();
    const bundle = call(sim, 'GET', '/aboticket?verbund=orvo&abonummer=1000009-001&nachname=Foto').json;
    const link = call(sim, 'GET', '/resource/lichtbild', { headers: { 'X-deviceToken': bundle.deviceToken } }).json;
    const page = openPage(sim, link);
    expect(page.body).toContain('lichtbildHinzugefuegt');
    expect(call(sim, 'POST', '/web/lichtbild', { body: { session: session(link), lichtbild: 'lichtbild-2' } }).status).toBe(200);
    const [after] = call(sim, 'POST', '/aboticket/refreshmultiple', {
      body: { aboTicketCheckRequestList: [checkEntry(bundle, { hasLichtbild: false })] },
    }).json;
    expect(decodeJwsPayload(after.lichtbild)).toMatchObject({ status: 'NEW', base64: expect.stringMatching(/^data:image\/png/) });
    expect(after.ticketHuelle.ticketStatusDetail).toBe('READY');
  });

  it('the cancellation page toggles the cancelled flag; the consent page ends the consent request', () => {
    const sim = newSim();
    const bundle = call(sim, 'GET', '/aboticket?verbund=orvo&abonummer=1000006-001&nachname=Dynamo').json;
    const headers = { 'X-deviceToken': bundle.deviceToken };
    const cancel = call(sim, 'GET', '/resource/abokuendigen', { headers }).json;
    // Page requests identify the subscription by session and not by device token. The change is
    // kept in the simulator and reaches the device with the ticket check further down.
    expect(call(sim, 'POST', '/web/abokuendigen', { body: { session: session(cancel) } }).json).toEqual({ gekuendigt: true });
    const consent = call(sim, 'GET', '/resource/tarifmassnahme-zustimmen', { headers }).json;
    expect(openPage(sim, consent).body).toContain('Zustimmen');
    call(sim, 'POST', '/web/tarifmassnahme', { body: { session: session(consent) } });
    const [after] = call(sim, 'POST', '/aboticket/refreshmultiple', { body: { aboTicketCheckRequestList: [checkEntry(bundle)] } }).json;
    expect(after.gekuendigt).toBe(true);
    // The two results arrive in different places: the cancelled flag is a plain field of the
    // bundle, while the consent flag sits inside the signed ticket. The ticket therefore has to be
    // signed anew after consent, and a device keeping its old copy would still ask.
    expect((decodeJwsPayload(after.tickets[0]) as { additionalElements: object }).additionalElements).toMatchObject({
      tarifmassnahmeZustimmen: false,
    });
    expect(call(sim, 'POST', '/web/abokuendigen', { body: { session: 'forged' } }).status).toBe(404);
  });

  it.each([['/forwarder/kundenportal'], ['/bestellstreckenanfrage'], ['/bestellstreckenanfrage?schritt=tarife']])(
    '%s is an HTML page',
    (url) => {
      const res = newSim().handle({ method: 'GET', url, headers: {} });
      expect(res.status).toBe(200);
      expect(res.headers['Content-Type']).toMatch(/^text\/html/);
    },
  );

  it.each([
    ['/bestellstreckenanfrage', 'Bestellung abschließen', 'Complete the order'],
    ['/bestellstreckenanfrage?schritt=tarife', 'Zurück zur Bestellung', 'Back to the order'],
    ['/forwarder/kundenportal', 'Bitte melden Sie sich an.', 'Please sign in.'],
    ['/web/geraetewechsel?code=unknown', 'Dieser Link ist ungültig.', 'This link is not valid.'],
  ])('%s is written in the language the browser asks for', (url, de, en) => {
    // The header name is in lower case, as Node delivers incoming headers. Checking that the
    // German text is absent from the English page catches pages that print both languages.
    const open = (language: string) => newSim().handle({ method: 'GET', url, headers: { 'accept-language': language } }).body;
    expect(open('de-DE,de;q=0.9')).toContain(de);
    expect(open('en-GB,en;q=0.8')).toContain(en);
    expect(open('en-GB,en;q=0.8')).toContain('<html lang="en">');
    expect(open('en-GB,en;q=0.8')).not.toContain(de);
    // The icon is part of the page: no browser asks its origin for "/favicon.ico".
    expect(open('de')).toContain('<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,');
  });

  it('the personal pages follow the language of the web view too', () => {
    const sim = newSim();
    const { deviceToken } = call(sim, 'GET', '/aboticket?verbund=orvo&abonummer=1000006-001&nachname=Dynamo').json;
    // The link is requested with German module headers and then opened with an English
    // Accept-Language. The page must follow the second request, because the web view's language
    // counts and not the one in which the link was made. All pages use the same coupling, so one
    // search is enough.
    const english = (path: string) => {
      const link = new URL(call(sim, 'GET', path, { headers: { 'X-deviceToken': deviceToken } }).json);
      return sim.handle({ method: 'GET', url: link.pathname + link.search, headers: { 'accept-language': 'en' } }).body;
    };
    expect(english('/kundenportal/login/app')).toContain('Signed in as <b>Dieter Dynamo</b>, subscription number <b>1000006-001</b>.');
    expect(english('/resource/abokuendigen')).toContain('Cancel subscription');
    expect(english('/resource/tarifmassnahme-zustimmen')).toContain('>Agree</button>');
    expect(english('/resource/lichtbild')).toContain('Choose a photo for subscription number <b>1000006-001</b>:');
  });

  it('the order page finishes with the page event', () => {
    const sim = newSim();
    // The event name is what tells the surrounding module that the order is finished, so the exact
    // call is part of the contract. The order itself is recorded by a separate POST, which the
    // state check below confirms.
    expect(sim.handle({ method: 'GET', url: '/bestellstreckenanfrage', headers: {} }).body).toContain("postToModule('bestellungAbgeschlossen')");
    expect(call(sim, 'POST', '/web/bestellung', { body: { request: 'abc' } }).status).toBe(200);
    expect(call(sim, 'GET', '/__sim/state').json.orders).toEqual([{ request: 'abc', at: expect.any(String) }]);
  });
});

describe('eTicket and inspection', () => {
  // Both parameters are unknown so that rows can pass a wrong type, such as a text in place of the
  // permission list. Permissions default to an empty list.
  const card = (kartenapplikation: unknown, berechtigungen: unknown = []) => ({ body: { kartenapplikation, berechtigungen } });

  // Hex digits are accepted in either case, and an empty card application is valid, while XYZ is
  // refused. The expected count is not simply the number of permissions sent: the first row sends
  // one and expects two results. The last column says whether a status must be present, which
  // marks a blocked card.
  it.each([
    ['kasuEticket', 'kasu', card('6F1E840CD2760001354B414E4D303100A50E5F20040000000190100102000000000000', ['AB']), 200, 2, false],
    ['kasuEticket', 'kasu', card('6f1e840cd2760001354b414e4d303100a50e5f20040000000390100100000000000000'), 200, 0, true],
    ['orvo', 'orvo', card('6F1E840CD2760001354B414E4D303100A50E5F20040000000490100000000000000000'), 200, 0, false],
    ['kasuEticket', 'kasu', card('00AA', ['0102', '0304']), 200, 2, false],
    ['kasuEticket', 'kasu', card(''), 200, 0, false],
    ['kasuEticket', 'orvo', card(''), 400, 0, false],
    ['kasuEticket', undefined, card(''), 400, 0, false],
    ['kasuEticket', 'kasu', card('XYZ'), 400, 0, false],
    ['kasuEticket', 'kasu', card('AB', 'AB'), 400, 0, false],
    ['kasuEticket', 'kasu', { rawBody: 'nope' }, 400, 0, false],
  ])('%s with X-verbund %p: %i', (variant, verbund, o, status, count, blocked) => {
    // A row without verbund sends no X-verbund header at all, which differs from sending an empty
    // one.
    const headers: Record<string, string> = verbund === undefined ? {} : { 'X-verbund': verbund };
    const res = call(newSim(), 'POST', '/eticket/check', { variant, headers, ...o });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.json.eticketDatenCheckDtos).toHaveLength(count);
      // Status must be null for a card that is not blocked and anything else for a blocked one, so
      // the comparison is turned round with the negation.
      expect(res.json.status === null).toBe(!blocked);
    }
  });

  it('registration, decision and the authorisation answer', () => {
    const sim = newSim();
    const kasu = { variant: 'kasuEticket', uniqueId: 'phone-7', headers: { 'X-verbund': 'kasu' } };
    // Asks again on each call, so the same line can follow the device from UNKNOWN through PENDING
    // to AUTHORIZED. Registering alone does not authorise; the decision comes from the control
    // endpoint.
    const ask = () => call(sim, 'GET', '/eticket/authorization/phone-7', kasu);
    expect(ask().json).toBe('UNKNOWN');
    const reg = { name: 'Ina Inspekt', email: 'ina@example.org', deviceUniqueId: 'phone-7', mitteilung: '' };
    expect(call(sim, 'POST', '/eticket/authorize', { ...kasu, body: reg }).status).toBe(204);
    expect(ask().json).toBe('PENDING');
    call(sim, 'POST', '/__sim/inspection', { body: { deviceId: 'phone-7', status: 'AUTHORIZED' } });
    expect(ask().json).toBe('AUTHORIZED');
    // The id in the path must be that of the asking device. The header still says phone-7, so
    // asking about phone-8 is forbidden.
    expect(call(sim, 'GET', '/eticket/authorization/phone-8', kasu).status).toBe(403);
    // The path ends in a broken percent sequence, on which decodeURIComponent throws. That must
    // become a 400 and not escape as an exception.
    expect(call(sim, 'GET', '/eticket/authorization/%E0%A4%A', kasu).status).toBe(400);
    // The empty headers object replaces the one from kasu completely, so X-verbund is gone while
    // the variant and unique id remain.
    expect(call(sim, 'GET', '/eticket/authorization/phone-7', { ...kasu, headers: {} }).status).toBe(400);
  });

  // Each row breaks one rule: an empty name, an address without a dot after the @, a device id
  // other than the one in the header, a message of 101 characters, and a missing message. An empty
  // message is valid, as the registration above shows.
  it.each([
    [{ name: '', email: 'a@example.org', deviceUniqueId: 'phone-7', mitteilung: '' }],
    [{ name: 'A', email: 'a@example', deviceUniqueId: 'phone-7', mitteilung: '' }],
    [{ name: 'A', email: 'a@example.org', deviceUniqueId: 'other', mitteilung: '' }],
    [{ name: 'A', email: 'a@example.org', deviceUniqueId: 'phone-7', mitteilung: 'x'.repeat(101) }],
    [{ name: 'A', email: 'a@example.org', deviceUniqueId: 'phone-7' }],
  ])('refuses the registration %p with 400', (body) => {
    const res = call(newSim(), 'POST', '/eticket/authorize', { variant: 'kasuEticket', uniqueId: 'phone-7', body });
    expect(res.status).toBe(400);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('auto-authorisation setting clears a registration at once', () => {
    const sim = newSim();
    // The setting is made before the registration, so the device is authorised as it registers and
    // no inspection decision follows.
    call(sim, 'POST', '/__sim/settings', { body: { autoAuthorize: true } });
    const kasu = { variant: 'kasuEticket', uniqueId: 'p', headers: { 'X-verbund': 'kasu' } };
    call(sim, 'POST', '/eticket/authorize', { ...kasu, body: { name: 'A', email: 'a@example.org', deviceUniqueId: 'p', mitteilung: '' } });
    expect(call(sim, 'GET', '/eticket/authorization/p', kasu).json).toBe('AUTHORIZED');
  });
});

describe('configuration, texts, error log, developer permission', () => {
  it('the app configuration is valid for a day from the simulated now', () => {
    expect(call(newSim(), 'GET', '/appConfig').json).toEqual({
      whitelist: ['localhost', 'example.org'],
      refreshDatum: '2026-12-23T10:00:00+01:00',
    });
  });

  // Version 15 is the current one. A request without a version or with a lower one receives the
  // texts, and a request that already names 15 gets OK. A version that is no number is refused and
  // has no status in its body, hence undefined.
  it.each([
    ['/app/locales', 200, 'NEW'],
    ['/app/locales?version=14', 200, 'NEW'],
    ['/app/locales?version=15', 200, 'OK'],
    ['/app/locales?version=abc', 400, undefined],
  ])('%s answers %i %s', (url, status, answer) => {
    const res = call(newSim(), 'GET', url);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(answer);
    if (answer === 'NEW') expect(res.json.locales).toMatchObject({ version: 15, languages: ['de', 'en'] });
  });

  // An empty subscription number is accepted, but leaving the parameter out is not. A value of 501
  // digits is too long.
  it.each([
    [{}, '/abolib/errorlog/enabled?abonummer=1000001-001', 200, true],
    [{ errorLogEnabled: false }, '/abolib/errorlog/enabled?abonummer=', 200, false],
    [{}, '/abolib/errorlog/enabled', 400, undefined],
    [{}, `/abolib/errorlog/enabled?abonummer=${'1'.repeat(501)}`, 400, undefined],
  ])('with settings %p %s answers %i', (settings, url, status, answer) => {
    const sim = newSim();
    call(sim, 'POST', '/__sim/settings', { body: settings });
    const res = call(sim, 'GET', url);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.json).toBe(answer);
  });

  // A report that is accepted as it stands. The rows below change one field each, so a refusal can
  // be traced to that field. The state dump is JSON carried as a text inside the JSON body, so it
  // must be parseable on its own: a lone brace is refused.
  const report = {
    exception: 'boom',
    timestamp: '2026-12-22T09:00:00.000Z',
    stateDump: JSON.stringify({ devMode: { permissions: [] } }),
    abonummer: '',
    device: 'sdk (Pixel)',
    osVersion: '14',
    build: '25.161.0',
  };
  it.each([
    [report, 204],
    [{ ...report, stateDump: '{' }, 400],
    [{ ...report, build: undefined }, 400],
    [{ ...report, exception: '' }, 400],
  ])('error report %#: %i', (body, status) => {
    const sim = newSim();
    expect(call(sim, 'POST', '/abolib/errorlog', { body }).status).toBe(status);
    // A refused report must leave no trace, so the stored count is checked along with the status.
    expect(call(sim, 'GET', '/__sim/state').json.errorLogs).toHaveLength(status === 204 ? 1 : 0);
  });

  it('flags a report whose state dump carries the web-view credentials', () => {
    const sim = newSim();
    // The dump is valid and the report is accepted. The flag is raised because devMode contains a
    // password.
    call(sim, 'POST', '/abolib/errorlog', { body: { ...report, stateDump: JSON.stringify({ devMode: { password: 'x' } }) } });
    expect(call(sim, 'GET', '/__sim/state').json.errorLogs[0].webViewCredentialsInDump).toBe(true);
  });

  // A wrong or empty password is answered with 401, a missing field with 400. A configured
  // password replaces the default, which the last row proves by trying the default again.
  it.each([
    [{}, { password: 'abo-dev' }, 200],
    [{}, { password: 'wrong' }, 401],
    [{}, { password: '' }, 401],
    [{}, {}, 400],
    [{ devPassword: 's3cret', devPermissions: ['MOCK_DATE'] }, { password: 's3cret' }, 200],
    [{ devPassword: 's3cret' }, { password: 'abo-dev' }, 401],
  ])('developer permission with options %p and %p: %i', (options, body, status) => {
    const res = call(newSim(options), 'POST', '/admin/appDevelopmentPermission', { body });
    expect(res.status).toBe(status);
    if (status === 200) {
      // Rows that configure no permissions expect the full default list. A configured list is
      // returned as given, without the defaults being added.
      const expected = (options as { devPermissions?: string[] }).devPermissions ?? [
        'ERROR_LOG',
        'STAGE_SWITCH',
        'MOBILE_PLUS',
        'WEBVIEW_AUTH',
        'MOCK_DATE',
      ];
      expect(res.json).toEqual({ permissions: expected });
    }
  });
});

describe('control endpoints', () => {
  it('logs module requests with path, query and headers, but not control requests', () => {
    const sim = newSim();
    call(sim, 'GET', ORVO);
    call(sim, 'POST', '/aboticket/logout', { body: { deviceToken: 'x', verbund: 'orvo' } });
    call(sim, 'GET', '/__sim/state');
    const { entries } = call(sim, 'GET', '/__sim/log').json;
    // Three requests were made, but the state query is a control request and must not appear.
    // Otherwise a tool polling the control endpoints would fill the log.
    expect(entries).toHaveLength(2);
    // Header names are expected in lower case although the helper sends them in mixed case, so
    // anyone reading the log can look them up in one spelling.
    expect(entries[0]).toMatchObject({
      seq: 1,
      method: 'GET',
      path: '/aboticket',
      query: { verbund: 'orvo', abonummer: '1000001-001', nachname: 'Muster' },
      headers: { 'x-user-agent': 'com.veltranet.abo.orvo.modul', 'accept-language': 'de', 'x-unique-id': 'device-1' },
      status: 200,
    });
    expect(entries[1]).toMatchObject({ body: { deviceToken: 'x', verbund: 'orvo' }, status: 404 });
    // since is exclusive: with 1 the entry numbered 1 is left out and the second one remains.
    expect(call(sim, 'GET', '/__sim/log?since=1').json.entries).toHaveLength(1);
    call(sim, 'DELETE', '/__sim/log');
    expect(call(sim, 'GET', '/__sim/log').json.entries).toEqual([]);
  });

  it.each([
    [{ status: 503 }, 503, { message: 'Simulierter Fehler.', data: null }],
    [{ status: 401, body: '{"message":"nein","data":{"x":1}}' }, 401, { message: 'nein', data: { x: 1 } }],
    [{ status: 502, malformed: true }, 502, undefined],
    [{ status: 200, malformed: true }, 200, undefined],
  ])('a failure rule %p answers the next matching request', (rule, status, body) => {
    // A rule without times applies once, so the second request below gets the normal answer. A
    // body given in the rule is sent as it is, otherwise the usual error body is used. Malformed
    // answers cannot be parsed, which is why json is undefined, even with status 200.
    const sim = newSim();
    call(sim, 'POST', '/__sim/fail', { body: { path: '/appConfig', ...rule } });
    const failed = call(sim, 'GET', '/appConfig');
    expect(failed.status).toBe(status);
    expect(failed.json).toEqual(body);
    expect(call(sim, 'GET', '/appConfig').status).toBe(200);
    expect(call(sim, 'GET', '/__sim/log').json.entries[0].injected).toBe(true);
  });

  it('rules match by path prefix and method, count down, and can be cleared', () => {
    const sim = newSim();
    // The star makes the first rule match by prefix, and its method restricts it to POST, so the
    // GET search passes untouched. It is used up after two answers. A times of 0 sets no such
    // count: the second rule drops both requests below and stays until the rules are cleared.
    call(sim, 'POST', '/__sim/fail', { body: { rules: [{ path: '/aboticket*', method: 'POST', status: 500, times: 2 }, { path: '/app/locales', drop: true, times: 0 }] } });
    expect(call(sim, 'GET', ORVO).status).toBe(200);
    expect(call(sim, 'POST', '/aboticket/logout', { body: {} }).status).toBe(500);
    expect(call(sim, 'POST', '/aboticket/errorresolver', { body: {} }).status).toBe(500);
    // The same body as before, but the rule is spent, so the normal validation answers with 400.
    // An injected 500 at this point would mean that the rule failed to count down.
    expect(call(sim, 'POST', '/aboticket/errorresolver', { body: {} }).status).toBe(400);
    expect(call(sim, 'GET', '/app/locales').drop).toBe(true);
    expect(call(sim, 'GET', '/app/locales').drop).toBe(true);
    call(sim, 'DELETE', '/__sim/fail');
    expect(call(sim, 'GET', '/app/locales').status).toBe(200);
  });

  it('serves its icon to browsers outside the log, and an open failure rule is left for the module', () => {
    const sim = newSim();
    // Without a path the rule fits whatever comes next. A browser asks for the icon on its own, so
    // the icon must not use up the rule: the module request at the end still has to receive the
    // 503.
    call(sim, 'POST', '/__sim/fail', { body: { status: 503 } });
    const icon = sim.handle({ method: 'GET', url: '/favicon.ico', headers: {} });
    expect(icon).toMatchObject({ status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
    expect(icon.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(call(sim, 'GET', '/__sim/log').json.entries).toEqual([]);
    expect(call(sim, 'GET', '/appConfig').status).toBe(503);
  });

  it('a delay alone keeps the normal answer', () => {
    const sim = newSim();
    // The delay is reported in the result and not waited for here, since handle returns its answer
    // directly. Status 200 shows that a rule without a failure leaves the normal answer in place.
    call(sim, 'POST', '/__sim/fail', { body: { delayMs: 1500 } });
    const res = call(sim, 'GET', '/appConfig');
    expect(res).toMatchObject({ status: 200, delayMs: 1500 });
  });

  // The rows hold a number that is no HTTP status, a negative delay, a count that is no number,
  // and a body that is no object.
  it.each([[{ status: 42 }], [{ delayMs: -1 }], [{ times: 'x' }], ['x']])('refuses the rule %p', (rule) => {
    expect(call(newSim(), 'POST', '/__sim/fail', { body: rule }).status).toBe(400);
  });

  it('reset forgets couplings, log, rules and time changes', () => {
    const sim = newSim();
    call(sim, 'GET', ORVO);
    call(sim, 'POST', '/__sim/time', { body: { advanceMs: 86_400_000 } });
    // No request here uses the path /never, so the rule would still be listed if reset did not
    // clear it.
    call(sim, 'POST', '/__sim/fail', { body: { status: 500, times: 0, path: '/never' } });
    call(sim, 'POST', '/__sim/reset');
    expect(call(sim, 'GET', '/__sim/log').json.entries).toEqual([]);
    expect(call(sim, 'GET', '/__sim/fail').json.rules).toEqual([]);
    // The check names one coupling because the state may hold others: some fixtures are coupled to
    // another device from the start.
    expect(call(sim, 'GET', '/__sim/state').json.couplings).not.toHaveProperty('orvo-muster');
    // The clock was moved on by 86,400,000 ms, which is one day. A minute of slack allows for time
    // passing during the test and is still far too short to hide a clock that was not set back.
    expect(new Date(call(sim, 'GET', '/__sim/time').json.now).getTime()).toBeLessThan(new Date(NOW).getTime() + 60_000);
  });

  it('serves the public key as text', () => {
    const sim = newSim();
    const res = call(sim, 'GET', '/__sim/publicKey');
    expect(res.headers['Content-Type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(sim.publicKeyPem);
  });

  it('lists the fixtures with their search data', () => {
    const { subscriptions, cards } = call(newSim(), 'GET', '/__sim/fixtures').json;
    expect(subscriptions).toContainEqual(
      expect.objectContaining({ id: 'orvo-muster', edition: 'orvo', search: { abonummer: '1000001-001', nachname: 'Muster' } }),
    );
    expect(cards.length).toBeGreaterThan(0);
  });

  it('unknown endpoints answer 404 with the error body', () => {
    expect(call(newSim(), 'GET', '/aboticket/unknown').json).toEqual({ message: expect.any(String), data: null });
    expect(call(newSim(), 'POST', '/__sim/unknown').status).toBe(404);
  });
});

describe('overview page', () => {
  it('lists fixtures and lets a person decide registrations, escaping what devices sent', () => {
    const sim = newSim();
    // The header and the body must carry the same device id, or the registration would be refused
    // and the checks below would pass without testing anything. The id contains a quote and tags,
    // the name a tag, so attribute values and page text are both covered.
    call(sim, 'POST', '/eticket/authorize', {
      variant: 'kasuEticket',
      uniqueId: 'p" onmouseover="x()"><script>x</script>',
      body: { name: '<img src=x>', email: 'a@example.org', deviceUniqueId: 'p" onmouseover="x()"><script>x</script>', mitteilung: '' },
    });
    const res = sim.handle({ method: 'GET', url: '/__sim/', headers: {} });
    expect(res.headers['Content-Type']).toMatch(/^text\/html/);
    expect(res.body).toContain('1000001-001');
    expect(res.body).not.toContain('<img src=x>');
    expect(res.body).not.toContain('<script>x</script>');
    // An unescaped quote would end the attribute and turn the rest of the id into a new one, so
    // escaping the angle brackets alone is not enough.
    expect(res.body).not.toContain('" onmouseover');
  });
});

describe('any input', () => {
  // A random suffix is appended to each entry. Those ending in an equals sign or a slash receive
  // it as a parameter or path value, the others become a longer and mostly unknown path, so both
  // the handlers and the 404 answer are exercised.
  const paths = [
    '/appConfig',
    '/app/locales?version=',
    '/aboticket?abonummer=&nachname=',
    '/aboticket/token?token=',
    '/aboticket/refreshmultiple',
    '/aboticket/errorresolver',
    '/aboticket/logout',
    '/aboticket/changedevice',
    '/resource/lichtbild',
    '/eticket/check',
    '/eticket/authorize',
    '/eticket/authorization/',
    '/admin/appDevelopmentPermission',
    '/abolib/errorlog',
    '/web/lichtbild',
    '/__sim/fail',
    '/__sim/time',
    '/__sim/settings',
    '/__sim/inspection',
  ];
  it('always gets an answer with a status, and a JSON body where JSON is meant', () => {
    // One simulator serves all runs, so state from earlier requests builds up and later inputs
    // meet it.
    const sim = newSim();
    // Mixes valid JSON, arbitrary text and one fixed request that is almost right: the outer shape
    // fits, but the device token is a number. Random generation would hardly ever get that far
    // into the ticket check.
    const json = fc.oneof(fc.json(), fc.string(), fc.constant('{"aboTicketCheckRequestList":[{"deviceToken":1}]}'));
    fc.assert(
      fc.property(
        fc.constantFrom('GET', 'POST', 'DELETE', 'PUT'),
        fc.constantFrom(...paths),
        fc.string({ maxLength: 12 }),
        json,
        fc.subarray(Object.keys(moduleHeaders()), { minLength: 0 }),
        fc.record({ 'X-verbund': fc.constantFrom('kasu', 'orvo', 'x'), 'X-deviceToken': fc.string({ maxLength: 8 }) }),
        (method, path, suffix, body, keep, extra) => {
          // Starts from the full header set and keeps a random part of it, so requests fail at
          // different points of the header check and some pass it completely.
          const all = moduleHeaders('kasuEticket');
          const headers = Object.fromEntries(keep.map((k) => [k, all[k] as string]));
          const res = sim.handle({ method, url: path + encodeURIComponent(suffix), headers: { ...headers, ...extra }, body });
          expect(res.status).toBeGreaterThanOrEqual(200);
          // A 500 would be a fault of the simulator itself.
          expect(res.status).toBeLessThan(500);
          // An answer without a content type is treated as an empty one, so a non-empty body would
          // then fail the page check below.
          const type = res.headers['Content-Type'] ?? '';
          if (type.startsWith('application/json') && res.body !== '') {
            expect(() => JSON.parse(res.body)).not.toThrow();
            if (res.status >= 400) expect(JSON.parse(res.body)).toHaveProperty('message');
          } else if (res.body !== '') {
            // Pages are the only other answers.
            expect(type).toMatch(/^text\/(html|plain)/);
          }
        },
      ),
      { numRuns: 2000 },
    );
    sim.reset();
  });
});

describe('request language', () => {
  // The first language listed decides. A missing, empty or wildcard header means German, while any
  // other language, such as French, gives English. The comparison takes the whole primary tag,
  // ignoring case and accepting an underscore: DE-at and de_CH are German, but dev is not,
  // although it starts with the same letters.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['en-US,en;q=0.9,de;q=0.8', 'en'],
    ['de-DE,de;q=0.9,en;q=0.8', 'de'],
    ['DE-at', 'de'],
    ['de_CH', 'de'],
    ['fr-FR,fr;q=0.9', 'en'],
    ['', 'de'],
    [undefined, 'de'],
    ['*', 'de'],
    ['dev', 'en'],
  ])('%p reads as %s, as the module decides its language', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});
