/**
 * Test and benchmark helpers: a throw-away RSA key pair and signed elements. Node only (uses
 * `node:crypto`); never imported by module code. No key is stored anywhere.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { encodeBase64Url, encodeUtf8 } from '../../core/bytes';
import { type JwsObject } from '../jws';
import type { DecodedTicket, TicketBundle } from '../ticketTypes';

export interface TestKeyPair {
  privateKey: KeyObject;
  /** The single-line PEM form the module's build setting uses. */
  publicKeyPem: string;
}

let shared: TestKeyPair | undefined;

export function createTestKeyPair(modulusLength = 2048): TestKeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength });
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  return { privateKey, publicKeyPem: pem.replace(/\r?\n/g, '') };
}

/** One key pair per process: generating one takes a while. */
export function getSharedTestKeyPair(): TestKeyPair {
  shared ??= createTestKeyPair();
  return shared;
}

export const b64url = (text: string): string => encodeBase64Url(encodeUtf8(text));

/** Signs a payload as an RS256 compact JWS, split into the stored element form. */
export function signJws(
  payload: unknown,
  privateKey: KeyObject = getSharedTestKeyPair().privateKey,
  header: Record<string, unknown> = { alg: 'RS256', typ: 'JWT' },
): JwsObject {
  const h = b64url(JSON.stringify(header));
  const p = b64url(JSON.stringify(payload));
  const signature = sign('sha256', Buffer.from(`${h}.${p}`, 'ascii'), privateKey);
  return { header: h, payload: p, signature: encodeBase64Url(new Uint8Array(signature)) };
}

export function makeTicket(overrides: Partial<DecodedTicket> = {}): DecodedTicket {
  return {
    token: 'ticket-1',
    id: '4711',
    layout: 'THREE_PAGE_SWIPE_LAYOUT',
    header: { title: 'Deutschlandticket', subTitle: 'Abo', logo: '', dateTime: '' },
    ersterGeltungstag: '01.01.2027',
    letzterGeltungstag: '31.01.2027',
    geltungszeitraum: '01.01.2027 - 31.01.2027',
    geltungsbereich: 'Deutschland',
    ausgestelltAm: '15.12.2026',
    hinweis: '',
    aktualisierungshinweis: '',
    ticketsVorhandenHinweis: '',
    kunde: { anrede: 'Frau', vorname: 'Erika', nachname: 'Mustermann', geburtsdatum: '01.01.1980' },
    sichtpruefmerkmale: [],
    barcode: 'data:image/png;base64,AAAA',
    aboBestehtSeit: '01.01.2020',
    verbundInfo: { kurzbezeichnung: 'ORVO', langbezeichnung: 'Orvo Verbund', tarifgebercode: 1 },
    additionalElements: {},
    ...overrides,
  };
}

export interface BundleSpec {
  deviceToken?: string;
  tickets?: Partial<DecodedTicket>[];
  /** Ticket tokens confirmed; defaults to every ticket's token. */
  checks?: string[];
  lichtbild?: { status: string; base64: string } | null;
  extra?: Partial<TicketBundle>;
}

/** A bundle signed with the key, as the back end would send it. */
export function makeSignedBundle(spec: BundleSpec = {}, privateKey?: KeyObject): TicketBundle {
  const tickets = (spec.tickets ?? [{}]).map((t) => makeTicket(t));
  const checks = spec.checks ?? tickets.map((t) => t.token);
  const bundle: TicketBundle = {
    deviceToken: spec.deviceToken ?? 'device-1',
    tickets: tickets.map((t) => signJws(t, privateKey)),
    ticketChecks: checks.map((token) => signJws({ ticketToken: token }, privateKey)),
    ticketOptions: [],
    additionalElements: { aboKuendigungsformularDisabled: false, aboportalDisabled: false },
    timestamp: '2026-12-22T10:00:00+01:00',
    refreshDatum: '2027-01-22T10:00:00+01:00',
    verbundColor: '#006ab3',
    gekuendigt: false,
    ...spec.extra,
  };
  if (spec.lichtbild !== null) {
    bundle.lichtbild = signJws(spec.lichtbild ?? { status: 'NEW', base64: '' }, privateKey);
  }
  return bundle;
}
