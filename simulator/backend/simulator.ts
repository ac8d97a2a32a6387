/*
 * Answers the requests of a subscription app from fixtures and in-memory state, so that the app
 * can be run and tested without its real server. `handle` builds a context, logs the request, lets
 * an injected failure rule take its turn and then calls the handler that `route` finds; handlers
 * refuse by throwing `HttpError`, which becomes a JSON answer. The handlers share one `state`
 * object with couplings, registrations, mails, sessions, settings and the clock offset, and a
 * reset swaps it for a new one. Paths under the control prefix read and change that state and
 * bypass both the log and the failure rules.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual, type KeyObject } from 'node:crypto';
import { addMinutes, format, isValid, parseISO } from 'date-fns';
import {
  alreadyCoupledEnvelope,
  buildBundle,
  offsetDateTime,
  photoElement,
  resolveImages,
  type BundleContext,
  type SubscriptionState,
} from './bundles';
import { EDITIONS, loadFixtures, type Edition, type FixtureSet, type SubscriptionFixture } from './fixtures';
import { imageNames, namedImage } from './images';
import {
  cancellationPage,
  consentPage,
  controlPage,
  FAVICON_SVG,
  customerPortalPage,
  orderPortalPage,
  photoPage,
  releasePage,
  staticPage,
} from './pages';
import { loadOrCreateKey, signJws } from './signing';
import { HEX, isAnyNumber, isEmail, isFkiNumber, isNvsNumber, parseGermanDay, sameGermanDay, sameName } from './validators';

/**
 * Requests under this prefix are not subject to failure rules, so a rule that matches every module
 * request can still be cleared through `/fail`.
 */
export const CONTROL_PREFIX = '/__sim';
export const DEFAULT_DEV_PASSWORD = 'abo-dev';
export const ALL_DEV_PERMISSIONS = ['ERROR_LOG', 'STAGE_SWITCH', 'MOBILE_PLUS', 'WEBVIEW_AUTH', 'MOCK_DATE'];

export interface SimulatorOptions {
  /** PEM file with the RSA private key; without it (and without `privateKey`) a key pair is generated. */
  keyPath?: string;
  privateKey?: KeyObject | string;
  /** Password of the developer permission; default `DEFAULT_DEV_PASSWORD`. */
  devPassword?: string;
  /**
   * Returned as given after a correct password; default `ALL_DEV_PERMISSIONS`.
   */
  devPermissions?: string[];
  /** Simulated time at start (ISO text or date); default the real clock. */
  now?: string | Date;
  /** Base address put into page links when a request carries no usable Host header. */
  publicBaseUrl?: string;
  /**
   * When given, these are used as they are and `loadFixtures` is not called.
   */
  fixtures?: FixtureSet;
}

/**
 * Header names may come in any letter case, because `handle` lower-cases them before use.
 */
export interface SimRequest {
  method: string;
  /** Path with query, e.g. "/aboticket?abonummer=1". */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: string;
}

/**
 * `handle` neither waits nor closes anything itself: whoever sends the answer must act on
 * `delayMs` and `drop`, as the built-in `fetch` does.
 */
export interface SimResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Wait this long before answering (an injected delay). */
  delayMs?: number;
  /** Close the connection without an answer (an injected network failure). */
  drop?: boolean;
}

/**
 * An entry joins the log before its request is answered; `handle` then fills in `status` and
 * `injected` on the same object.
 */
export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The module's headers: every "x-" header plus accept, accept-language, content-type, cache-control. */
  headers: Record<string, string>;
  body: unknown;
  /**
   * The status that was sent, or 0 when the connection was to be dropped.
   */
  status?: number;
  /**
   * Set when a failure rule replaced the answer or delayed it.
   */
  injected?: boolean;
}

/**
 * A rule with `status`, `body`, `malformed` or `drop` replaces the answer, and the real handler
 * does not run. A rule with only `delayMs` lets the handler run and slows its answer down.
 */
export interface FailureRule {
  /** Exact path, or a prefix ending in "*"; absent matches every module request. */
  path?: string;
  method?: string;
  /**
   * Default 200, so a rule with only `malformed` gives a success status with an HTML body.
   */
  status?: number;
  /** Raw answer text; default a JSON error body. */
  body?: string;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to; 0 means until cleared. Default 1. */
  times?: number;
}

/**
 * Held in a map by subscription id, so a subscription is coupled to at most one device at a time.
 */
interface Coupling {
  uniqueId: string;
  deviceToken: string;
}

/**
 * Held by device id; a new request from the same device replaces the earlier one.
 */
interface Registration {
  name: string;
  email: string;
  deviceUniqueId: string;
  mitteilung: string;
  /**
   * UNKNOWN is also the answer for a device that has no registration.
   */
  status: 'PENDING' | 'AUTHORIZED' | 'UNKNOWN';
  at: string;
}

interface Mail {
  code: string;
  to: string;
  subscriptionId: string;
  link: string;
  at: string;
  /**
   * A used mail stays in the list, so that opening its link again gives the "used" page instead of
   * the one for an unknown code.
   */
  used: boolean;
}

/**
 * Nothing but a reset removes a session; it does not run out with simulated time.
 */
interface Session {
  subscriptionId: string;
  /**
   * Null for the customer portal and when the request named no ticket.
   */
  ticketToken: string | null;
  /**
   * Equal to the last path segment of the page it was made for; `sessionOf` refuses it for another
   * page.
   */
  kind: string;
}

interface Settings {
  errorLogEnabled: boolean;
  /** The message may be given in both languages; the answer follows the request's language. */
  errorResolver: { solutionAction: string; errorMessage: Text };
  whitelist: string[];
  configValidityMinutes: number;
  refreshIntervalMinutes: number;
  autoAuthorize: boolean;
  locales: FixtureSet['locales'];
}

/**
 * Replaced as a whole on reset, so functions must reach it through the `state` variable at call
 * time and not keep one of its maps across requests.
 */
interface State {
  couplings: Map<string, Coupling>;
  /** Device tokens that were decoupled and must not come back implicitly. */
  released: Set<string>;
  /**
   * Has an entry for each fixture subscription from the start; `subState` relies on that.
   */
  subs: Map<string, SubscriptionState>;
  registrations: Map<string, Registration>;
  mails: Mail[];
  sessions: Map<string, Session>;
  errorLogs: Record<string, unknown>[];
  resolverCalls: unknown[];
  orders: unknown[];
  log: LogEntry[];
  /**
   * Goes on counting when the log is cleared, so a `since` value taken earlier stays usable. A
   * reset starts it again at 0.
   */
  seq: number;
  /**
   * `times` keeps the number asked for and `remaining` counts down from it.
   */
  failures: (FailureRule & { remaining: number })[];
  /**
   * Added to the real clock, so simulated time keeps running instead of standing still.
   */
  timeOffsetMs: number;
  settings: Settings;
}

/**
 * Spelled the way error messages should show them; the lookup lower-cases each name.
 */
const COMMON_HEADERS = [
  'X-user-agent',
  'X-app-id',
  'X-Unique-Id',
  'X-OS-Version',
  'X-Device-Id',
  'X-Device-Model',
  'X-API-Version',
  'X-Build-Number',
  'Accept-Language',
];
/**
 * In lower case, because they are compared with already normalised header names.
 */
const LOGGED_HEADERS = new Set(['accept', 'accept-language', 'content-type', 'cache-control']);
/**
 * The captured part names the app variant: "com.veltranet.abo.orvo.modul" gives "orvo". Whether
 * that variant exists is checked against `VARIANTS` afterwards.
 */
const USER_AGENT = /^com\.veltranet\.abo\.([A-Za-z0-9]+)\.modul$/;
const VARIANTS = ['orvo', 'pathlynV2', 'BRELO', 'kasuEticket'];
/**
 * A variant without an entry, such as pathlynV2, must leave `verbund` out of its request.
 */
const VERBUND_OF: Record<string, string | undefined> = { orvo: 'orvo', BRELO: 'BRELO' };
/**
 * A variant without an entry here cannot pass `checkEticketVerbund`, since the header is required
 * and no value equals undefined.
 */
const ETICKET_VERBUND_OF: Record<string, string | undefined> = { orvo: 'orvo', kasuEticket: 'kasu' };
/**
 * Once the log is this long, the oldest entry makes room for the new one.
 */
const MAX_LOG = 10_000;
const API_VERSION = '9';
/**
 * A host name or IPv4 address, or an IPv6 address in brackets, with an optional port:
 * "localhost:8080" and "[::1]:8080" pass. Slashes, spaces and "@" do not, so the header cannot add
 * a path or user part to the links built from it.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A message in both languages of the module; control endpoints answer in German only. */
type Text = string | { de: string; en: string };
const both = (de: string, en: string): Text => ({ de, en });

/**
 * Thrown from any depth below a handler to end the request. `handle` picks the language and sends
 * `text` and `data` as the error body, so helpers need not pass failures back up.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: Text,
    readonly data: unknown = null,
  ) {
    // `Error` takes one string, so it gets the German text; the answer is built from `text` and
    // not from this message.
    super(typeof text === 'string' ? text : text.de);
  }
}

/**
 * Also used for a withdrawn subscription and for a token of another edition, so these cases look
 * the same to the app as an unknown number.
 */
const NOT_FOUND = both('Es wurde kein Abo gefunden.', 'No subscription was found.');
const UNKNOWN_DEVICE_TOKEN = both('Unbekannter deviceToken.', 'Unknown deviceToken.');
const INJECTED = both('Simulierter Fehler.', 'Simulated failure.');

/**
 * The language of an "Accept-Language" header, by the module's own rule: German when the first
 * language is German or none is named, English for every other one.
 */
export function languageOf(header: string | undefined): 'de' | 'en' {
  // Only the position in the list counts, not the q-values: "de-AT,en;q=0.8" gives "de-at", and
  // "en-US,de" gives "en-us" and so English.
  const first = (header ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (first === '' || first === '*') return 'de';
  // The language code must end or be followed by "-" or "_", so that a longer code which merely
  // begins with "de" does not count as German.
  return /^de(?:[-_]|$)/.test(first) ? 'de' : 'en';
}

function inLanguage(text: Text, language: 'de' | 'en'): string {
  return typeof text === 'string' ? text : text[language];
}

/**
 * A bare string is sent as a quoted JSON text, which is how links and the masked address go out.
 * Undefined gives an empty body, because `JSON.stringify` would return undefined instead of a
 * text.
 */
function json(status: number, value: unknown): SimResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: value === undefined ? '' : JSON.stringify(value),
  };
}
function html(status: number, text: string): SimResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}
function noContent(): SimResponse {
  return { status: 204, headers: {}, body: '' };
}
function errorBody(status: number, message: string, data: unknown = null): SimResponse {
  return json(status, { message, data });
}

/**
 * The rest of the code looks headers up by lower-case name. Repeated values are joined with ", ",
 * and undefined ones are left out so that a check for undefined means "not sent".
 */
function normaliseHeaders(headers: SimRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * Arrays are excluded by hand because `typeof []` is also "object".
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
/**
 * An empty list passes.
 */
function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** The email address as the change-device answer shows it: enough to recognise, not to harvest. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  // Covers both a missing "@" (-1) and nothing in front of it (0), where there is no first letter
  // to show.
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

/**
 * Built once per request in `handle` and handed to every handler. Missing values arrive as empty
 * strings in `rawBody`, `variant` and `uniqueId`, which the checks rely on.
 */
interface Ctx {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: string;
  /**
   * Empty unless the user agent fits the pattern and names one of `VARIANTS`.
   */
  variant: string;
  uniqueId: string;
  baseUrl: string;
  language: 'de' | 'en';
}

export interface Simulator {
  readonly publicKeyPem: string;
  /** Answers one request; pure apart from the simulator's own state. */
  handle(req: SimRequest): SimResponse;
  /** A `fetch` over `handle`, for tests that need no socket (delays are waited, drops throw). */
  fetch: typeof fetch;
  /**
   * The simulated time, offset included.
   */
  now(): Date;
  /**
   * Brings back the fixtures' start state and the start offset; tokens stay the same, because the
   * key is kept.
   */
  reset(): void;
  /**
   * Gives the live array, not a copy. Clearing the log or a reset starts a new array, so a
   * reference taken before that stops growing.
   */
  log(): LogEntry[];
  fixtures: FixtureSet;
}

/**
 * Each call has its own state, key handling and clock offset in its closure, so several simulators
 * can run side by side in one process.
 */
export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const fixtures = options.fixtures ?? loadFixtures();
  const key = loadOrCreateKey(options.keyPath, options.privateKey);
  // Hashing gives both passwords the same length, which `timingSafeEqual` needs: it throws on
  // buffers of different size.
  const devPasswordDigest = createHash('sha256')
    .update(options.devPassword ?? DEFAULT_DEV_PASSWORD)
    .digest();
  const devPermissions = options.devPermissions ?? ALL_DEV_PERMISSIONS;
  // Worked out once as a distance to the real clock. A start time one hour ahead gives 3,600,000
  // ms, and a reset ten minutes later shows the start time plus ten minutes, not the start time
  // itself.
  const startOffset = options.now === undefined ? 0 : new Date(options.now).getTime() - Date.now();
  // An unreadable date gives NaN. Without this check the first `toISOString` of a request would
  // throw instead.
  if (Number.isNaN(startOffset)) throw new Error(`Invalid simulated time ${String(options.now)}`);
  const byId = new Map(fixtures.subscriptions.map((s) => [s.id, s]));

  // Creates new maps and lists on each call, so nothing from before a reset stays reachable
  // through the new state. The inner `state` hides the outer variable, which has no value yet
  // during the first call.
  const freshState = (): State => {
    const state: State = {
      couplings: new Map(),
      released: new Set(),
      subs: new Map(),
      registrations: new Map(),
      mails: [],
      sessions: new Map(),
      errorLogs: [],
      resolverCalls: [],
      orders: [],
      log: [],
      seq: 0,
      failures: [],
      timeOffsetMs: startOffset,
      settings: {
        errorLogEnabled: true,
        errorResolver: { solutionAction: 'TRIGGER_TICKET_CHECK', errorMessage: '' },
        whitelist: ['localhost', 'example.org'],
        configValidityMinutes: 24 * 60,
        refreshIntervalMinutes: 24 * 60,
        autoAuthorize: false,
        locales: fixtures.locales,
      },
    };
    for (const sub of fixtures.subscriptions) {
      state.subs.set(sub.id, {
        gekuendigt: sub.gekuendigt ?? false,
        lichtbild: sub.lichtbild,
        tarifmassnahmeConsented: false,
        withdrawn: false,
      });
      // The subscription starts out held by an invented device, so a search from a real one gets
      // the 401 refusal and the change of device can be tried.
      if (sub.coupledElsewhere) {
        const other = `anderes-geraet-${sub.id}`;
        // `deviceTokenFor` may be called here because it depends on `key` alone; reading the outer
        // `state` in it would fail during the first call.
        state.couplings.set(sub.id, { uniqueId: other, deviceToken: deviceTokenFor(sub.id, other) });
      }
    }
    return state;
  };

  // The same key, subscription and device give the same token, which lets `resolveToken` recognise
  // a token without having stored it. 32 hex digits keep 128 bits of the HMAC.
  function deviceTokenFor(subId: string, uniqueId: string): string {
    return `dt-${createHmac('sha256', key.secret).update(`${subId}|${uniqueId}`).digest('hex').slice(0, 32)}`;
  }
  function referenzIdFor(subId: string, uniqueId: string): string {
    // The leading "ref|" makes the HMAC input differ from that of the device token. Without it the
    // reference, which is shown to a device that does not hold the subscription, would equal the
    // token's first 16 digits for the same pair.
    return `ref-${createHmac('sha256', key.secret).update(`ref|${subId}|${uniqueId}`).digest('hex').slice(0, 16)}`;
  }

  // Reassigned on reset, hence `let`.
  let state = freshState();
  const now = () => new Date(Date.now() + state.timeOffsetMs);
  // The cast holds for ids from the fixtures, as `freshState` makes an entry for each of them. The
  // result is the live object, so changes to it last.
  const subState = (id: string) => state.subs.get(id) as SubscriptionState;

  // ---- couplings ----

  /** The subscription a device token stands for on this device, or null. */
  function resolveToken(token: string, uniqueId: string): SubscriptionFixture | null {
    for (const [subId, c] of state.couplings) {
      // A token that belongs to a coupling is decided here: coming from another device it gives
      // null and is not tried any further.
      if (c.deviceToken === token) return c.uniqueId === uniqueId ? (byId.get(subId) ?? null) : null;
    }
    // Must stand before the recomputation below. A released token can still be derived from the
    // key, so without this line a logout or device change would be undone by the next refresh.
    if (state.released.has(token)) return null;
    // A token made before a restart (same key): take the coupling up again if the subscription is free.
    for (const sub of fixtures.subscriptions) {
      // Besides the matching token, the subscription must be free and not withdrawn, so an old
      // token cannot push out the device that holds it now.
      if (deviceTokenFor(sub.id, uniqueId) === token && !state.couplings.has(sub.id) && !subState(sub.id).withdrawn) {
        state.couplings.set(sub.id, { uniqueId, deviceToken: token });
        return sub;
      }
    }
    return null;
  }

  // Overwrites an existing coupling without asking; `searchAnswer` makes sure beforehand that no
  // other device holds the subscription.
  function couple(sub: SubscriptionFixture, uniqueId: string): string {
    const token = deviceTokenFor(sub.id, uniqueId);
    state.couplings.set(sub.id, { uniqueId, deviceToken: token });
    // Coupling the same device again yields the same token, so it has to leave the released set or
    // it would be refused after a later restart of the lookup.
    state.released.delete(token);
    return token;
  }

  // Does nothing for a subscription that is not coupled.
  function decouple(subId: string): void {
    const c = state.couplings.get(subId);
    // The token has to be read and marked before the coupling is deleted, since it is stored
    // nowhere else.
    if (c) state.released.add(c.deviceToken);
    state.couplings.delete(subId);
  }

  // Collects what `buildBundle` needs. `state` is the live subscription state, while `now` is
  // fixed at this call.
  function bundleContext(sub: SubscriptionFixture, deviceToken: string): BundleContext {
    return {
      sub,
      state: subState(sub.id),
      edition: fixtures.editions[sub.edition],
      deviceToken,
      now: now(),
      key: key.privateKey,
      templates: fixtures.templates,
      refreshIntervalMinutes: state.settings.refreshIntervalMinutes,
    };
  }

  // ---- request checks ----

  function editionOf(variant: string): Edition | null {
    return (EDITIONS as readonly string[]).includes(variant) ? (variant as Edition) : null;
  }

  // The checks run from the general to the particular: presence, device id, API version, then the
  // app variant. The app therefore learns of the first problem only.
  function requireModuleHeaders(ctx: Ctx): void {
    for (const name of COMMON_HEADERS) {
      // Tests presence alone, so an empty value passes. That is why the device id gets its own
      // check for emptiness.
      if (ctx.headers[name.toLowerCase()] === undefined) throw new HttpError(400, both(`Header ${name} fehlt.`, `Header ${name} is missing.`));
    }
    if (!ctx.uniqueId) throw new HttpError(400, both('Header X-Unique-Id ist leer.', 'Header X-Unique-Id is empty.'));
    if (ctx.headers['x-api-version'] !== API_VERSION) {
      throw new HttpError(400, both(
        `X-API-Version ${ctx.headers['x-api-version']} wird nicht unterstützt.`,
        `X-API-Version ${ctx.headers['x-api-version']} is not supported.`,
      ));
    }
    if (!ctx.variant) throw new HttpError(400, both('Header X-user-agent ist ungültig.', 'Header X-user-agent is not valid.'));
  }

  function parseBody(ctx: Ctx): unknown {
    const type = ctx.headers['content-type'];
    // A missing Content-Type is accepted, and "application/json; charset=utf-8" fits because the
    // pattern stops at a word boundary. Control requests may carry any type, which makes calls by
    // hand easier.
    if (type !== undefined && !/^application\/json\b/i.test(type) && !ctx.path.startsWith(CONTROL_PREFIX)) {
      throw new HttpError(400, both(`Content-Type ${type} statt application/json.`, `Content-Type ${type} instead of application/json.`));
    }
    try {
      // An empty body is not valid JSON either and ends in the same 400.
      return JSON.parse(ctx.rawBody);
    } catch {
      throw new HttpError(400, both('Der Inhalt der Anfrage ist kein gültiges JSON.', 'The request body is not valid JSON.'));
    }
  }

  function bodyRecord(ctx: Ctx): Record<string, unknown> {
    const body = parseBody(ctx);
    if (!isRecord(body)) throw new HttpError(400, both('Der Inhalt der Anfrage muss ein JSON-Objekt sein.', 'The request body must be a JSON object.'));
    return body;
  }

  // With `allowEmpty` the field must still be there and be a string; only its content may be
  // empty.
  function requireString(rec: Record<string, unknown>, name: string, allowEmpty = false): string {
    const v = rec[name];
    if (typeof v !== 'string' || (!allowEmpty && v.length === 0)) throw new HttpError(400, both(`Feld ${name} fehlt.`, `Field ${name} is missing.`));
    return v;
  }

  // The value must equal the one for the variant exactly. Where none is expected, even null is
  // refused, because only a missing field equals undefined.
  function checkVerbund(variant: string, verbund: unknown): void {
    const expected = VERBUND_OF[variant];
    if (verbund !== expected && !(verbund === undefined && expected === undefined)) {
      throw new HttpError(400, both(
        `verbund "${String(verbund ?? '')}" passt nicht zur App ${variant}.`,
        `verbund "${String(verbund ?? '')}" does not match the app ${variant}.`,
      ));
    }
  }

  function checkEticketVerbund(ctx: Ctx): void {
    const given = ctx.headers['x-verbund'];
    if (given === undefined) throw new HttpError(400, both('Header X-verbund fehlt.', 'Header X-verbund is missing.'));
    if (given !== ETICKET_VERBUND_OF[ctx.variant]) {
      throw new HttpError(400, both(`X-verbund "${given}" passt nicht zur App ${ctx.variant}.`, `X-verbund "${given}" does not match the app ${ctx.variant}.`));
    }
  }

  /** Search parameters as the edition sends them; a 400 names the first wrong one. */
  function findByParameters(ctx: Ctx, params: Record<string, unknown>): SubscriptionFixture | null {
    const edition = editionOf(ctx.variant);
    if (!edition) throw new HttpError(400, both(`Die App ${ctx.variant} kann keine Abos suchen.`, `The app ${ctx.variant} cannot search subscriptions.`));
    checkVerbund(ctx.variant, params.verbund);
    const abonummer = params.abonummer;
    if (typeof abonummer !== 'string' || abonummer === '') throw new HttpError(400, both('Parameter abonummer fehlt.', 'Parameter abonummer is missing.'));
    // Each edition has its own number format. The check sees the text as it was sent, while the
    // comparison with the fixtures further down uses it trimmed.
    const numberOk = { orvo: isFkiNumber, BRELO: isNvsNumber, pathlynV2: isAnyNumber }[edition];
    if (!numberOk(abonummer)) throw new HttpError(400, both('Die Abonummer hat kein gültiges Format.', 'The subscription number is not in a valid format.'));
    // The second proof besides the number: date of birth for BRELO, surname for the other
    // editions. A fixture without that field does not match, however the request is filled.
    let matches: (sub: SubscriptionFixture) => boolean;
    if (edition === 'BRELO') {
      const geburtsdatum = params.geburtsdatum;
      if (typeof geburtsdatum !== 'string' || geburtsdatum === '') throw new HttpError(400, both('Parameter geburtsdatum fehlt.', 'Parameter geburtsdatum is missing.'));
      if (!parseGermanDay(geburtsdatum)) throw new HttpError(400, both('Das Geburtsdatum ist ungültig.', 'The date of birth is not valid.'));
      matches = (s) => s.search.geburtsdatum !== undefined && sameGermanDay(s.search.geburtsdatum, geburtsdatum);
    } else {
      const nachname = params.nachname;
      if (typeof nachname !== 'string' || nachname.trim() === '') throw new HttpError(400, both('Parameter nachname fehlt.', 'Parameter nachname is missing.'));
      matches = (s) => s.search.nachname !== undefined && sameName(s.search.nachname, nachname);
    }
    // Number and second proof are tested together, so a wrong name gives the same null as an
    // unknown number and the answer does not show which was wrong.
    return (
      fixtures.subscriptions.find((s) => s.edition === edition && s.search.abonummer === abonummer.trim() && matches(s)) ??
      null
    );
  }

  // Accepts two sorts of token: the search token set in a fixture and the device token of a
  // coupling. `known` is true for the second.
  function findByToken(ctx: Ctx, token: string): { sub: SubscriptionFixture; known: boolean } | null {
    const edition = editionOf(ctx.variant);
    const preset = fixtures.subscriptions.find((s) => s.search.token !== undefined && s.search.token === token);
    // A fixture token used by the wrong edition ends here with null and is not tried as a device
    // token.
    if (preset) return preset.edition === edition ? { sub: preset, known: false } : null;
    const coupled = resolveToken(token, ctx.uniqueId);
    return coupled ? { sub: coupled, known: true } : null;
  }

  /** The answer to a search that found `sub`: its bundle, or the refusal when another device holds it. */
  function searchAnswer(ctx: Ctx, sub: SubscriptionFixture): SimResponse {
    // Comes before the coupling check, so a withdrawn subscription counts as not existing.
    if (subState(sub.id).withdrawn) throw new HttpError(404, NOT_FOUND);
    const coupling = state.couplings.get(sub.id);
    // The device that already holds the subscription passes and gets its bundle again, so
    // repeating a search does no harm.
    if (coupling && coupling.uniqueId !== ctx.uniqueId) {
      throw new HttpError(
        401,
        both('Das Abo ist bereits mit einem anderen Gerät verbunden.', 'The subscription is already coupled to another device.'),
        alreadyCoupledEnvelope(sub, referenzIdFor(sub.id, ctx.uniqueId)),
      );
    }
    // Has to come before the bundle is built, because the bundle context carries the token.
    // Nothing above this line changes the state.
    const deviceToken = couple(sub, ctx.uniqueId);
    const bctx = bundleContext(sub, deviceToken);
    return json(
      200,
      buildBundle(bctx, {
        tickets: sub.tickets,
        lichtbild: photoElement(bctx.state, key.privateKey),
        renewCertificate: true,
      }),
    );
  }

  // ---- endpoints ----

  function appConfig(): SimResponse {
    return json(200, {
      whitelist: [...state.settings.whitelist],
      refreshDatum: offsetDateTime(addMinutes(now(), state.settings.configValidityMinutes)),
    });
  }

  function locales(ctx: Ctx): SimResponse {
    const given = ctx.query.version;
    if (given !== undefined && !/^\d+$/.test(given)) throw new HttpError(400, both('Parameter version ist keine Zahl.', 'Parameter version is not a number.'));
    const catalogue = state.settings.locales;
    // With catalogue version 5, a request for 5 or higher gets the short "OK", while 4 or no
    // version gets the whole catalogue.
    if (given !== undefined && Number(given) >= catalogue.version) return json(200, { status: 'OK' });
    return json(200, { status: 'NEW', locales: catalogue });
  }

  // The number is checked for presence and length, with exactly 500 characters still allowed, but
  // does not affect the answer, which comes from the settings.
  function errorLogEnabled(ctx: Ctx): SimResponse {
    const abonummer = ctx.query.abonummer;
    if (abonummer === undefined) throw new HttpError(400, both('Parameter abonummer fehlt.', 'Parameter abonummer is missing.'));
    if (abonummer.length > 500) throw new HttpError(400, both('Parameter abonummer ist länger als 500 Zeichen.', 'Parameter abonummer is longer than 500 characters.'));
    return json(200, state.settings.errorLogEnabled);
  }

  function errorLog(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    for (const name of ['exception', 'timestamp', 'stateDump', 'abonummer', 'device', 'osVersion', 'build']) {
      // Six of the seven fields may be empty as long as they are sent; `exception` needs content,
      // since `allowEmpty` is false just for it.
      requireString(body, name, name !== 'exception');
    }
    let dump: unknown;
    try {
      // An empty `stateDump` gets past the field check above but fails here, because an empty text
      // is not JSON.
      dump = JSON.parse(body.stateDump as string);
    } catch {
      throw new HttpError(400, both('stateDump ist kein gültiges JSON.', 'stateDump is not valid JSON.'));
    }
    // A dump that is no object, or has no `devMode` object, counts as having no credentials
    // instead of causing an error.
    const devMode = isRecord(dump) && isRecord(dump.devMode) ? dump.devMode : {};
    // The two added fields come after the spread, so fields of the same name in the request cannot
    // replace them.
    state.errorLogs.push({
      ...body,
      receivedAt: now().toISOString(),
      webViewCredentialsInDump: Boolean(devMode.username || devMode.password),
    });
    return noContent();
  }

  function search(ctx: Ctx): SimResponse {
    const sub = findByParameters(ctx, ctx.query);
    if (!sub) throw new HttpError(404, NOT_FOUND);
    return searchAnswer(ctx, sub);
  }

  function searchByToken(ctx: Ctx): SimResponse {
    const token = ctx.query.token;
    if (!token) throw new HttpError(400, both('Parameter token fehlt.', 'Parameter token is missing.'));
    const found = findByToken(ctx, token);
    if (!found) throw new HttpError(404, NOT_FOUND);
    return searchAnswer(ctx, found.sub);
  }

  // Tells whether the reported certificate can still be used. A missing request, an empty `sceId`
  // or an unreadable date all count as "no", which makes the caller ask for renewal.
  function validCertificate(req: unknown): boolean {
    if (!isRecord(req)) return false;
    const { sceId, certificateValidity } = req;
    if (typeof sceId !== 'string' || sceId === '' || typeof certificateValidity !== 'string') return false;
    const until = parseISO(certificateValidity);
    // A certificate that ends at this very moment is still valid. The comparison uses simulated
    // time, so advancing the clock makes it run out.
    return isValid(until) && until.getTime() >= now().getTime();
  }

  // Works in two passes: the first checks the whole list, the second builds the answer. As
  // withdrawals happen only in the second, a request refused with 400 because of its third entry
  // has not withdrawn the subscription of its first.
  function refreshMultiple(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    const list = body.aboTicketCheckRequestList;
    if (list === null || list === undefined) {
      // Answering an empty list would make the app drop every subscription it holds.
      throw new HttpError(400, both('aboTicketCheckRequestList fehlt.', 'aboTicketCheckRequestList is missing.'));
    }
    if (!Array.isArray(list)) throw new HttpError(400, both('aboTicketCheckRequestList ist keine Liste.', 'aboTicketCheckRequestList is not a list.'));
    list.forEach((entry, i) => {
      const at = `aboTicketCheckRequestList[${i}]`;
      if (!isRecord(entry)) throw new HttpError(400, both(`${at} ist kein Objekt.`, `${at} is not an object.`));
      if (typeof entry.deviceToken !== 'string' || entry.deviceToken === '') throw new HttpError(400, both(`${at}.deviceToken fehlt.`, `${at}.deviceToken is missing.`));
      if (typeof entry.hasLichtbild !== 'boolean') throw new HttpError(400, both(`${at}.hasLichtbild fehlt.`, `${at}.hasLichtbild is missing.`));
      if (!isStringList(entry.ticketTokenList)) throw new HttpError(400, both(`${at}.ticketTokenList fehlt.`, `${at}.ticketTokenList is missing.`));
      if (entry.lichtbildSignature !== undefined && typeof entry.lichtbildSignature !== 'string') {
        throw new HttpError(400, both(`${at}.lichtbildSignature ist kein Text.`, `${at}.lichtbildSignature is not a text.`));
      }
      const mp = entry.vdvMobilePlusRequest;
      if (mp !== undefined && !isRecord(mp)) throw new HttpError(400, both(`${at}.vdvMobilePlusRequest ist kein Objekt.`, `${at}.vdvMobilePlusRequest is not an object.`));
      if (mp !== undefined) {
        // The secure element reports both as texts (an unregistered one with empty texts).
        if (typeof mp.sceId !== 'string' || typeof mp.certificateValidity !== 'string') {
          throw new HttpError(
            400,
            both(
              `${at}.vdvMobilePlusRequest braucht sceId und certificateValidity als Text.`,
              `${at}.vdvMobilePlusRequest needs sceId and certificateValidity as texts.`,
            ),
          );
        }
        // An unknown token is no error at this point; the second pass leaves it out of the answer.
        const sub = resolveToken(entry.deviceToken, ctx.uniqueId);
        if (sub && !sub.mobilePlus) {
          throw new HttpError(
            400,
            both(`${at}.vdvMobilePlusRequest für ein Abo ohne Mobile+.`, `${at}.vdvMobilePlusRequest for a subscription without Mobile+.`),
          );
        }
      }
    });
    // What is absent from this list is gone for the app, so each `continue` below tells it to give
    // up that subscription.
    const answer: Record<string, unknown>[] = [];
    const seen = new Set<string>();
    for (const entry of list as Record<string, unknown>[]) {
      const token = entry.deviceToken as string;
      // A token sent twice is answered once, at its first place in the list.
      if (seen.has(token)) continue;
      seen.add(token);
      const sub = resolveToken(token, ctx.uniqueId);
      if (!sub) continue;
      const s = subState(sub.id);
      if (s.withdrawn) continue;
      // The fixture wants the subscription to vanish at its first check. Once marked, it is also
      // missing from later searches until a reset, and decoupling keeps its token from being taken
      // up again.
      if (sub.withdrawOnTicketCheck) {
        s.withdrawn = true;
        decouple(sub.id);
        continue;
      }
      const bctx = bundleContext(sub, token);
      // Signed anew from the current state, so a photo chosen on the web page shows up at the next
      // refresh. A request without a signature cannot match and gets the full photo.
      const photo = photoElement(s, key.privateKey);
      // The device keeps its photo when it holds the current one.
      const lichtbild =
        entry.lichtbildSignature === photo.signature
          ? signJws({ status: 'UNCHANGED', base64: '' }, key.privateKey)
          : photo;
      // A search hands out the full ticket list, whereas a refresh drops the tickets marked
      // `withdrawOnTicketCheck`. The app thus sees a ticket disappear between the two.
      answer.push(
        buildBundle(bctx, {
          tickets: sub.tickets.filter((t) => !t.withdrawOnTicketCheck),
          lichtbild,
          renewCertificate: !validCertificate(entry.vdvMobilePlusRequest),
        }),
      );
    }
    return json(200, answer);
  }

  // The reported error is kept for the `/state` view but does not influence the answer, which is
  // whatever the settings hold at the time.
  function errorResolver(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    if (typeof body.errorMessage !== 'string') throw new HttpError(400, both('Feld errorMessage fehlt.', 'Field errorMessage is missing.'));
    if (!isStringList(body.deviceToken)) throw new HttpError(400, both('Feld deviceToken muss eine Liste sein.', 'Field deviceToken must be a list.'));
    state.resolverCalls.push(body);
    const { solutionAction, errorMessage } = state.settings.errorResolver;
    return json(200, { solutionAction, errorMessage: inLanguage(errorMessage, ctx.language) });
  }

  // Repeating a logout with the same token gives 404, because `decouple` has put the token among
  // the released ones.
  function logout(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    const token = requireString(body, 'deviceToken');
    checkVerbund(ctx.variant, body.verbund);
    const sub = resolveToken(token, ctx.uniqueId);
    if (!sub) throw new HttpError(404, UNKNOWN_DEVICE_TOKEN);
    decouple(sub.id);
    return noContent();
  }

  // Leaves the coupling alone and only creates the mail. The other device loses the subscription
  // when the link is opened, which `webPage` handles.
  function changeDevice(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    let sub: SubscriptionFixture | null;
    // A pending action of a token search fills only the token; an empty number field is no number.
    if (typeof body.token === 'string' && body.token !== '' && (body.abonummer === undefined || body.abonummer === '')) {
      sub = findByToken(ctx, body.token)?.sub ?? null;
    } else {
      sub = findByParameters(ctx, body);
    }
    if (!sub || subState(sub.id).withdrawn) throw new HttpError(404, NOT_FOUND);
    const coupling = state.couplings.get(sub.id);
    // There is nothing to move when the subscription is free or already on this device, so 409
    // tells the app that a plain search is enough.
    if (!coupling || coupling.uniqueId === ctx.uniqueId) {
      throw new HttpError(409, both('Das Abo ist mit keinem anderen Gerät verbunden.', 'The subscription is not coupled to another device.'));
    }
    if (!sub.email) throw new HttpError(412, both('Für dieses Abo ist keine E-Mail-Adresse hinterlegt.', 'No e-mail address is on file for this subscription.'));
    // 12 random bytes give 24 hex digits. Whoever knows the code can release the subscription, so
    // it appears in the mail and not in the answer.
    const code = randomBytes(12).toString('hex');
    state.mails.push({
      code,
      to: sub.email,
      subscriptionId: sub.id,
      link: `${ctx.baseUrl}/web/geraetewechsel?code=${code}`,
      at: now().toISOString(),
      used: false,
    });
    // The app gets the masked address; the full one stays in the mail list.
    return json(200, maskEmail(sub.email));
  }

  function newSession(sub: SubscriptionFixture, ticketToken: string | null, kind: string): string {
    const id = randomBytes(12).toString('hex');
    state.sessions.set(id, { subscriptionId: sub.id, ticketToken, kind });
    return id;
  }

  /** The subscription behind the link-request headers; the ticket token, when sent, must be one of its tickets. */
  function linkSubscription(ctx: Ctx, withTicket: boolean): { sub: SubscriptionFixture; ticketToken: string | null } {
    const token = ctx.headers['x-devicetoken'];
    if (!token) throw new HttpError(400, both('Header X-deviceToken fehlt.', 'Header X-deviceToken is missing.'));
    const sub = resolveToken(token, ctx.uniqueId);
    if (!sub) throw new HttpError(401, UNKNOWN_DEVICE_TOKEN);
    // For the customer portal the ticket header is ignored, even if it was sent.
    const ticketToken = withTicket ? (ctx.headers['x-tickettoken'] ?? null) : null;
    // Checked against the tickets of this subscription, so a token of another one is refused with
    // 400. A request without the header passes with null.
    if (ticketToken !== null && !sub.tickets.some((t) => t.token === ticketToken)) {
      throw new HttpError(400, both('Der ticketToken gehört nicht zu diesem Abo.', 'The ticketToken does not belong to this subscription.'));
    }
    return { sub, ticketToken };
  }

  // `kind` becomes both the session's kind and the page name in the link. They must stay equal,
  // because `webPage` looks the session up under the name from its path.
  function portalLink(ctx: Ctx, kind: 'kundenportal' | 'abokuendigen' | 'tarifmassnahme' | 'lichtbild'): SimResponse {
    const { sub, ticketToken } = linkSubscription(ctx, kind !== 'kundenportal');
    const session = newSession(sub, ticketToken, kind);
    return json(200, `${ctx.baseUrl}/web/${kind}?session=${session}`);
  }

  function sessionOf(id: string | undefined, kind: string): { session: Session; sub: SubscriptionFixture } | null {
    const session = id ? state.sessions.get(id) : undefined;
    // Without the comparison, a link to the photo page could also be used to open or submit the
    // cancellation.
    if (!session || session.kind !== kind) return null;
    const sub = byId.get(session.subscriptionId);
    return sub ? { session, sub } : null;
  }

  // The "unknown" release page also serves as the general answer when a session or page cannot be
  // found.
  const expired = (ctx: Ctx) => html(404, releasePage('unknown', undefined, ctx.language));

  // GET shows a page and POST carries out its action. No device headers are needed, because the
  // session or mail code stands for the subscription.
  function webPage(ctx: Ctx): SimResponse {
    const page = ctx.path.slice('/web/'.length);
    if (ctx.method === 'GET') {
      // Needs no session: the code from the mail is the proof, and opening the link already does
      // the release.
      if (page === 'geraetewechsel') {
        const mail = state.mails.find((m) => m.code === ctx.query.code);
        if (!mail) return expired(ctx);
        if (mail.used) return html(200, releasePage('used', undefined, ctx.language));
        // Set before the release, so a link frees the subscription once. Opened again after
        // another device has coupled, it must not take the subscription from that one.
        mail.used = true;
        decouple(mail.subscriptionId);
        return html(200, releasePage('released', byId.get(mail.subscriptionId)?.search.abonummer, ctx.language));
      }
      const found = sessionOf(ctx.query.session, page);
      // Stands ahead of the session check because this page is also shown without a valid session,
      // just without a name.
      if (page === 'kundenportal') {
        const who = found ? { abonummer: found.sub.search.abonummer, name: `${found.sub.kunde.vorname} ${found.sub.kunde.nachname}` } : null;
        return html(200, customerPortalPage(who, ctx.language));
      }
      if (!found) return expired(ctx);
      const s = subState(found.sub.id);
      const session = ctx.query.session as string;
      if (page === 'abokuendigen') return html(200, cancellationPage(session, { abonummer: found.sub.search.abonummer, gekuendigt: s.gekuendigt }, ctx.language));
      if (page === 'tarifmassnahme') return html(200, consentPage(session, { abonummer: found.sub.search.abonummer, consented: s.tarifmassnahmeConsented }, ctx.language));
      if (page === 'lichtbild') {
        // The prefix picks the photos out of the common image list, which also holds pictures such
        // as logos.
        const photos = imageNames()
          .filter((n) => n.startsWith('lichtbild-'))
          .map((name) => ({ name, uri: namedImage(name) }));
        return html(200, photoPage(session, { abonummer: found.sub.search.abonummer }, photos, ctx.language));
      }
      return expired(ctx);
    }
    // Form posts of the pages above.
    const body = bodyRecord(ctx);
    // Orders come from the order portal, which has no session, so they are recorded before the
    // session is looked up.
    if (page === 'bestellung') {
      state.orders.push({ request: typeof body.request === 'string' ? body.request : null, at: now().toISOString() });
      return json(200, { ok: true });
    }
    // For a POST the session id comes from the body, whereas a GET has it in the query.
    const found = sessionOf(typeof body.session === 'string' ? body.session : undefined, page);
    if (!found) throw new HttpError(404, both('Sitzung abgelaufen.', 'Session expired.'));
    const s = subState(found.sub.id);
    if (page === 'abokuendigen') {
      // Switches back and forth: a first post cancels the subscription and a second one takes the
      // cancellation back.
      s.gekuendigt = !s.gekuendigt;
      return json(200, { gekuendigt: s.gekuendigt });
    }
    if (page === 'tarifmassnahme') {
      s.tarifmassnahmeConsented = true;
      return json(200, { ok: true });
    }
    if (page === 'lichtbild') {
      const name = body.lichtbild;
      // Both tests are needed: the name must exist among the images, and the prefix keeps other
      // pictures, such as a logo, from becoming the photo.
      if (typeof name !== 'string' || !name.startsWith('lichtbild-') || !imageNames().includes(name)) {
        throw new HttpError(400, both('Unbekanntes Lichtbild.', 'Unknown photo.'));
      }
      s.lichtbild = name;
      return json(200, { ok: true });
    }
    // A customer portal session arrives here too, as that page has nothing to submit.
    throw new HttpError(404, both('Unbekannte Seite.', 'Unknown page.'));
  }

  // A card listed in the fixtures gets its prepared answer. An unknown one gets a plain entry per
  // entitlement, with the first 24 characters of its data and "…" if there was more.
  function eticketCheck(ctx: Ctx): SimResponse {
    checkEticketVerbund(ctx);
    const body = bodyRecord(ctx);
    const app = body.kartenapplikation;
    const list = body.berechtigungen;
    if (typeof app !== 'string' || !HEX.test(app)) throw new HttpError(400, both('kartenapplikation ist kein Hex-Text.', 'kartenapplikation is not a hex text.'));
    if (!isStringList(list) || !list.every((b) => HEX.test(b))) throw new HttpError(400, both('berechtigungen ist keine Liste von Hex-Texten.', 'berechtigungen is not a list of hex texts.'));
    const stamp = format(now(), 'dd.MM.yyyy HH:mm:ss');
    // Replaces the mark in every text of the answer by going through its JSON form, which also
    // makes a copy and so leaves the fixture unchanged. The stamp holds digits, dots, colons and a
    // space, so it needs no escaping inside JSON.
    const withNow = <T>(v: T): T => JSON.parse(JSON.stringify(v).split('{{now}}').join(stamp)) as T;
    // Only the request is converted, so the fixtures must hold their card data in upper case to be
    // found.
    const card = fixtures.cards.find((c) => c.kartenapplikation === app.toUpperCase());
    if (card) return json(200, resolveImages(withNow(card.answer)));
    // No card data and no matching fixture gives an empty result instead of entries for an unknown
    // card.
    if (app === '') return json(200, { eticketDatenCheckDtos: [], status: null });
    // An unknown card: one plain entry per entitlement read.
    return json(200, {
      eticketDatenCheckDtos: list.map((b, i) => ({
        angebot: `Berechtigung ${i + 1}`,
        logo: namedImage('logo-orvo'),
        fahrgastInformation: 'Unbekannte Karte',
        geltungsbereich: '-',
        geltungszeitraum: '-',
        timestamp: stamp,
        informationen: `Daten: ${b.slice(0, 24)}${b.length > 24 ? '…' : ''}`,
        status: null,
      })),
      status: null,
    });
  }

  function authorize(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    const name = requireString(body, 'name');
    const email = requireString(body, 'email');
    const deviceUniqueId = requireString(body, 'deviceUniqueId');
    // May be empty but has to be sent.
    const mitteilung = requireString(body, 'mitteilung', true);
    if (!isEmail(email)) throw new HttpError(400, both('Die E-Mail-Adresse ist ungültig.', 'The e-mail address is not valid.'));
    if (mitteilung.length > 100) throw new HttpError(400, both('Die Mitteilung ist länger als 100 Zeichen.', 'The message is longer than 100 characters.'));
    // A device can register itself only, not another one.
    if (deviceUniqueId !== ctx.uniqueId) throw new HttpError(400, both('deviceUniqueId passt nicht zum Gerät.', 'deviceUniqueId does not match the device.'));
    // Asking again starts over: a device that was already authorised goes back to PENDING unless
    // `autoAuthorize` is on.
    state.registrations.set(deviceUniqueId, {
      name,
      email,
      deviceUniqueId,
      mitteilung,
      status: state.settings.autoAuthorize ? 'AUTHORIZED' : 'PENDING',
      at: now().toISOString(),
    });
    return noContent();
  }

  function authorization(ctx: Ctx): SimResponse {
    checkEticketVerbund(ctx);
    let id: string;
    try {
      // A broken escape such as "%zz" makes `decodeURIComponent` throw. Caught here it is a 400;
      // otherwise it would be reported as an internal error.
      id = decodeURIComponent(ctx.path.slice('/eticket/authorization/'.length));
    } catch {
      throw new HttpError(400, both('Geräte-Id ist falsch kodiert.', 'The device id is wrongly encoded.'));
    }
    if (!id) throw new HttpError(400, both('Geräte-Id fehlt.', 'The device id is missing.'));
    if (id !== ctx.uniqueId) throw new HttpError(403, both('Auskunft nur für das eigene Gerät.', 'Information only about the asking device.'));
    return json(200, state.registrations.get(id)?.status ?? 'UNKNOWN');
  }

  function devPermission(ctx: Ctx): SimResponse {
    const body = bodyRecord(ctx);
    if (typeof body.password !== 'string') throw new HttpError(400, both('Feld password fehlt.', 'Field password is missing.'));
    const given = createHash('sha256').update(body.password).digest();
    // Compares the digests in a time that does not depend on how many bytes agree.
    if (!timingSafeEqual(given, devPasswordDigest)) throw new HttpError(401, both('Das Passwort ist falsch.', 'The password is wrong.'));
    return json(200, { permissions: [...devPermissions] });
  }

  type Handler = (ctx: Ctx) => SimResponse;
  /** Module endpoints: [handler, needs the module's common headers]. */
  const routes: Record<string, [Handler, boolean]> = {
    'GET /appConfig': [appConfig, true],
    'GET /app/locales': [locales, true],
    'GET /abolib/errorlog/enabled': [errorLogEnabled, true],
    'POST /abolib/errorlog': [errorLog, true],
    'GET /aboticket': [search, true],
    'GET /aboticket/token': [searchByToken, true],
    'POST /aboticket/refreshmultiple': [refreshMultiple, true],
    'POST /aboticket/errorresolver': [errorResolver, true],
    'POST /aboticket/logout': [logout, true],
    'POST /aboticket/changedevice': [changeDevice, true],
    'GET /kundenportal/login/app': [(c) => portalLink(c, 'kundenportal'), true],
    'GET /resource/abokuendigen': [(c) => portalLink(c, 'abokuendigen'), true],
    'GET /resource/tarifmassnahme-zustimmen': [(c) => portalLink(c, 'tarifmassnahme'), true],
    'GET /resource/lichtbild': [(c) => portalLink(c, 'lichtbild'), true],
    'POST /eticket/check': [eticketCheck, true],
    'POST /eticket/authorize': [authorize, true],
    'POST /admin/appDevelopmentPermission': [devPermission, true],
    // Pages load in web views and browsers, which cannot always send the module's headers.
    'GET /forwarder/kundenportal': [(c) => html(200, customerPortalPage(null, c.language)), false],
    'GET /bestellstreckenanfrage': [(c) => html(200, orderPortalPage(c.query.request ?? null, c.query.schritt ?? null, c.language)), false],
  };

  // Looks for an exact path first and then for the three path families. Undefined makes `handle`
  // answer 404.
  function route(ctx: Ctx): [Handler, boolean] | undefined {
    const exact = routes[`${ctx.method} ${ctx.path}`];
    if (exact) return exact;
    if (ctx.method === 'GET' && ctx.path.startsWith('/eticket/authorization/')) return [authorization, true];
    // One segment of lower-case letters: "/web/lichtbild" fits, "/web/a/b" does not. Which page
    // names exist is decided in `webPage`.
    if ((ctx.method === 'GET' || ctx.method === 'POST') && /^\/web\/[a-z]+$/.test(ctx.path)) return [webPage, false];
    if (ctx.method === 'GET' && ctx.path.startsWith('/static/')) return [(c) => html(200, staticPage(c.language)), false];
    return undefined;
  }

  // ---- control endpoints ----

  function control(ctx: Ctx): SimResponse {
    const name = ctx.path.slice(CONTROL_PREFIX.length);
    const m = ctx.method;
    // Parsed on demand, with an empty body standing for an empty object. A bare POST to `/fail` or
    // `/settings` therefore works without content.
    const body = () => (ctx.rawBody.trim() === '' ? {} : bodyRecord(ctx));
    if (m === 'GET' && (name === '' || name === '/')) {
      return html(
        200,
        controlPage({
          now: now().toISOString(),
          ...fixtureView(),
          registrations: [...state.registrations.values()],
          mails: state.mails,
        }),
      );
    }
    if (m === 'GET' && name === '/publicKey') {
      return { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: key.publicKeyPem };
    }
    if (m === 'POST' && name === '/reset') {
      // Also drops the log, the failure rules and changed settings, and returns the clock to its
      // start offset.
      state = freshState();
      return json(200, { ok: true });
    }
    if (name === '/log') {
      if (m === 'DELETE') {
        state.log = [];
        return json(200, { ok: true });
      }
      // The given number itself is left out: `since=5` returns entries from 6 on. Text that is no
      // number gives NaN, and the list is then empty.
      const since = Number(ctx.query.since ?? 0);
      return json(200, { entries: state.log.filter((e) => e.seq > since) });
    }
    if (name === '/time') {
      if (m === 'POST') {
        const b = body();
        // Null returns to the real clock, which differs from a reset when the simulator was
        // started with its own time.
        if (b.now === null) state.timeOffsetMs = 0;
        else if (typeof b.now === 'string') {
          const t = parseISO(b.now);
          if (!isValid(t)) throw new HttpError(400, 'now ist kein ISO-8601-Zeitpunkt.');
          state.timeOffsetMs = t.getTime() - Date.now();
        }
        // Applied after `now`, so both can be sent together: 12:00 with `advanceMs` 60000 gives
        // 12:01. A negative value goes back.
        if (b.advanceMs !== undefined) {
          if (typeof b.advanceMs !== 'number' || !Number.isFinite(b.advanceMs)) throw new HttpError(400, 'advanceMs ist keine Zahl.');
          state.timeOffsetMs += b.advanceMs;
        }
      }
      return json(200, { now: now().toISOString(), offsetMs: state.timeOffsetMs });
    }
    if (name === '/fail') {
      if (m === 'DELETE') state.failures = [];
      if (m === 'POST') {
        const b = body();
        // Accepts a list under `rules` or a single rule as the body itself.
        const rules = Array.isArray(b.rules) ? b.rules : [b];
        for (const r of rules) state.failures.push(checkRule(r));
      }
      return json(200, { rules: state.failures });
    }
    if (m === 'POST' && name === '/settings') {
      applySettings(body());
      return json(200, settingsView());
    }
    if (m === 'GET' && name === '/settings') return json(200, settingsView());
    if (m === 'POST' && name === '/inspection') {
      const b = body();
      const deviceId = requireString(b, 'deviceId');
      const status = b.status;
      if (status !== 'PENDING' && status !== 'AUTHORIZED' && status !== 'UNKNOWN') {
        throw new HttpError(400, 'status muss PENDING, AUTHORIZED oder UNKNOWN sein.');
      }
      // Keeps what the device sent earlier and changes the status alone. A device that has not
      // registered gets an entry with empty fields, so its status can be set in advance.
      const existing = state.registrations.get(deviceId);
      state.registrations.set(deviceId, {
        name: existing?.name ?? '',
        email: existing?.email ?? '',
        mitteilung: existing?.mitteilung ?? '',
        deviceUniqueId: deviceId,
        status,
        at: existing?.at ?? now().toISOString(),
      });
      return json(200, state.registrations.get(deviceId));
    }
    // Frees a subscription without the detour through a mail. The old token is marked as released,
    // so the former device loses it at its next refresh.
    if (m === 'POST' && name === '/release') {
      const b = body();
      const abonummer = requireString(b, 'abonummer');
      const sub = fixtures.subscriptions.find((s) => s.search.abonummer === abonummer);
      if (!sub) throw new HttpError(404, 'Unbekannte Abonummer.');
      decouple(sub.id);
      return json(200, { ok: true });
    }
    if (m === 'GET' && name === '/mails') return json(200, { mails: state.mails });
    if (m === 'GET' && name === '/fixtures') return json(200, fixtureView());
    if (m === 'GET' && name === '/state') {
      return json(200, {
        now: now().toISOString(),
        couplings: Object.fromEntries(
          [...state.couplings].map(([id, c]) => [id, { ...c, abonummer: byId.get(id)?.search.abonummer }]),
        ),
        subscriptions: Object.fromEntries(state.subs),
        registrations: [...state.registrations.values()],
        mails: state.mails,
        errorLogs: state.errorLogs,
        resolverCalls: state.resolverCalls,
        orders: state.orders,
      });
    }
    throw new HttpError(404, `Unbekannter Steuerbefehl ${m} ${ctx.path}.`);
  }

  // Copies known fields one by one, so unknown ones are dropped and later code can rely on the
  // types.
  function checkRule(r: unknown): FailureRule & { remaining: number } {
    if (!isRecord(r)) throw new HttpError(400, 'Eine Fehlerregel muss ein Objekt sein.');
    const rule: FailureRule = {};
    if (r.path !== undefined) rule.path = String(r.path);
    // Request methods are compared in upper case, so "post" has to be converted to match.
    if (r.method !== undefined) rule.method = String(r.method).toUpperCase();
    if (r.status !== undefined) {
      if (typeof r.status !== 'number' || r.status < 100 || r.status > 599) throw new HttpError(400, 'status ist kein HTTP-Status.');
      rule.status = r.status;
    }
    if (r.body !== undefined) rule.body = String(r.body);
    if (r.malformed !== undefined) rule.malformed = r.malformed === true;
    if (r.drop !== undefined) rule.drop = r.drop === true;
    if (r.delayMs !== undefined) {
      if (typeof r.delayMs !== 'number' || r.delayMs < 0) throw new HttpError(400, 'delayMs ist keine Zahl.');
      rule.delayMs = r.delayMs;
    }
    // Default is a single use. With 0, `remaining` also starts at 0, but `takeFailure` does not
    // count such rules and they stay until cleared.
    const times = r.times === undefined ? 1 : r.times;
    if (typeof times !== 'number' || times < 0) throw new HttpError(400, 'times ist keine Zahl.');
    rule.times = times;
    return { ...rule, remaining: times };
  }

  // A field that is absent keeps its value, so a caller can send just what it wants to change.
  function applySettings(b: Record<string, unknown>): void {
    const s = state.settings;
    // Only the JSON value true switches it on; the text "true" counts as off.
    if (b.errorLogEnabled !== undefined) s.errorLogEnabled = b.errorLogEnabled === true;
    if (b.autoAuthorize !== undefined) s.autoAuthorize = b.autoAuthorize === true;
    if (b.errorResolver !== undefined) {
      if (!isRecord(b.errorResolver) || typeof b.errorResolver.solutionAction !== 'string') {
        throw new HttpError(400, 'errorResolver braucht solutionAction.');
      }
      s.errorResolver = {
        solutionAction: b.errorResolver.solutionAction,
        errorMessage: textSetting(b.errorResolver.errorMessage),
      };
    }
    if (b.whitelist !== undefined) {
      if (!isStringList(b.whitelist)) throw new HttpError(400, 'whitelist ist keine Liste von Texten.');
      s.whitelist = b.whitelist;
    }
    for (const k of ['configValidityMinutes', 'refreshIntervalMinutes'] as const) {
      if (b[k] !== undefined) {
        // Negative numbers are accepted and put the resulting date in the past, which lets a test
        // produce an expired configuration.
        if (typeof b[k] !== 'number' || !Number.isFinite(b[k])) throw new HttpError(400, `${k} ist keine Zahl.`);
        s[k] = b[k] as number;
      }
    }
    if (b.locales !== undefined) {
      const l = b.locales;
      if (!isRecord(l) || typeof l.version !== 'number' || !isStringList(l.languages) || !isRecord(l.data)) {
        throw new HttpError(400, 'locales braucht version, languages und data.');
      }
      s.locales = l as unknown as Settings['locales'];
    }
  }

  /** A text setting: one text for both languages, or `{ "de": …, "en": … }`. */
  function textSetting(v: unknown): Text {
    // No text becomes an empty message, so `errorResolver` can be set with a `solutionAction`
    // alone.
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (isRecord(v) && typeof v.de === 'string' && typeof v.en === 'string') return both(v.de, v.en);
    throw new HttpError(400, 'Ein Text ist ein Text oder { "de": …, "en": … }.');
  }

  function settingsView() {
    // The catalogue is left out to keep the answer small, and its version number stands in for it.
    const { locales: l, ...rest } = state.settings;
    return { ...rest, localesVersion: l.version };
  }

  // Mixes fixed data with the present state: `coupled` and `withdrawn` are read anew on each call.
  function fixtureView() {
    return {
      subscriptions: fixtures.subscriptions.map((s) => ({
        id: s.id,
        edition: s.edition,
        description: s.description,
        search: s.search,
        coupled: state.couplings.has(s.id),
        withdrawn: subState(s.id).withdrawn,
      })),
      cards: fixtures.cards.map((c) => ({ id: c.id, description: c.description, kartenapplikation: c.kartenapplikation })),
    };
  }

  // ---- dispatch ----

  function cors(headers: Record<string, string>, reqHeaders: Record<string, string>): Record<string, string> {
    return {
      ...headers,
      'Access-Control-Allow-Origin': reqHeaders.origin ?? '*',
      Vary: 'Origin',
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': reqHeaders['access-control-request-headers'] ?? '*',
      'Access-Control-Allow-Private-Network': 'true',
      'Access-Control-Max-Age': '600',
    };
  }

  // The first rule that matches, in the order they were added, is used up by one. With `times` 2,
  // `remaining` goes from 2 to 1 and then to 0, where the rule is removed; the second request
  // still gets the failure.
  function takeFailure(ctx: Ctx): (FailureRule & { remaining: number }) | undefined {
    const rule = state.failures.find((r) => {
      if (r.method && r.method !== ctx.method) return false;
      if (r.path === undefined) return true;
      // The path is compared without its query. "/aboticket*" also covers "/aboticket/token",
      // while "/aboticket" covers that one path.
      return r.path.endsWith('*') ? ctx.path.startsWith(r.path.slice(0, -1)) : ctx.path === r.path;
    });
    if (rule && rule.times !== 0) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) state.failures.splice(state.failures.indexOf(rule), 1);
    }
    return rule;
  }

  // Runs before the request is answered and returns the stored object itself, so that `handle` can
  // add the outcome to it.
  function logEntry(ctx: Ctx): LogEntry {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(ctx.headers)) if (k.startsWith('x-') || LOGGED_HEADERS.has(k)) headers[k] = v;
    let body: unknown;
    if (ctx.rawBody !== '') {
      try {
        body = JSON.parse(ctx.rawBody);
      } catch {
        // A body that is not JSON is kept as text, so a faulty request can still be examined in
        // the log.
        body = ctx.rawBody;
      }
    }
    state.seq += 1;
    // Leaves room for one more: with 10,000 entries it removes 10,000 - 10,000 + 1 = 1 from the
    // front.
    if (state.log.length >= MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG + 1);
    const entry: LogEntry = { seq: state.seq, at: now().toISOString(), method: ctx.method, path: ctx.path, query: ctx.query, headers, body };
    state.log.push(entry);
    return entry;
  }

  function baseUrlOf(headers: Record<string, string>): string {
    const host = headers.host;
    // Links then lead back to the address through which the caller reached the simulator, for
    // example from an emulator or another device.
    if (host && HOST_HEADER.test(host)) return `http://${host}`;
    return options.publicBaseUrl ?? 'http://localhost:8080';
  }

  // The order matters: preflight and favicon requests leave early, then the context is built, the
  // request logged, a failure rule taken and the handler called.
  function handle(req: SimRequest): SimResponse {
    const headers = normaliseHeaders(req.headers);
    const method = req.method.toUpperCase();
    // Worked out before the address is parsed, since the error for an invalid address already
    // needs it.
    const language = languageOf(headers['accept-language']);
    // Preflight requests are answered before logging and failure rules, so they do not use up a
    // rule meant for the request that follows.
    if (method === 'OPTIONS') return { status: 204, headers: cors({}, headers), body: '' };
    // Browsers ask for it by themselves: neither logged nor taken by an injected failure.
    if (method === 'GET' && /^\/favicon\.ico(\?|$)/.test(req.url)) {
      return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' }, body: FAVICON_SVG };
    }
    let url: URL;
    try {
      // `URL` needs a base for a path without a host. Only path and query are read from the
      // result, so the base does not show up anywhere.
      url = new URL(req.url, 'http://simulator.invalid');
    } catch {
      return { ...errorBody(400, inLanguage(both('Ungültige Adresse.', 'Invalid address.'), language)), headers: cors({ 'Content-Type': 'application/json' }, headers) };
    }
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => {
      // The first value of a repeated parameter counts: "?token=a&token=b" gives "a".
      if (query[k] === undefined) query[k] = v;
    });
    const ua = USER_AGENT.exec(headers['x-user-agent'] ?? '');
    const ctx: Ctx = {
      method,
      path: url.pathname,
      query,
      headers,
      rawBody: req.body ?? '',
      variant: ua && VARIANTS.includes(ua[1] as string) ? (ua[1] as string) : '',
      uniqueId: headers['x-unique-id'] ?? '',
      baseUrl: baseUrlOf(headers),
      language,
    };
    let res: SimResponse;
    const isControl = ctx.path === CONTROL_PREFIX || ctx.path.startsWith(`${CONTROL_PREFIX}/`);
    // Logged before a rule is taken, so a request that ends in an injected failure appears in the
    // log too.
    const entry = isControl ? undefined : logEntry(ctx);
    const failure = isControl ? undefined : takeFailure(ctx);
    try {
      // The handler is not called in this branch, so an injected failure leaves couplings and
      // other state as they were.
      if (failure && (failure.status !== undefined || failure.malformed || failure.drop || failure.body !== undefined)) {
        if (entry) entry.injected = true;
        const status = failure.status ?? 200;
        const text = failure.malformed
          ? '<html><body>Bad Gateway</body></html>'
          : (failure.body ?? JSON.stringify({ message: inLanguage(INJECTED, language), data: null }));
        res = { status, headers: { 'Content-Type': failure.malformed ? 'text/html' : 'application/json' }, body: text };
        if (failure.drop) res.drop = true;
        if (failure.delayMs) res.delayMs = failure.delayMs;
      } else {
        if (isControl) res = control(ctx);
        else {
          const found = route(ctx);
          if (!found) throw new HttpError(404, both(`Unbekannter Endpunkt ${method} ${ctx.path}.`, `Unknown endpoint ${method} ${ctx.path}.`));
          const [handler, needsModuleHeaders] = found;
          // Checked here and not in the handlers, so a new endpoint gets the check through its
          // flag in the route table.
          if (needsModuleHeaders) requireModuleHeaders(ctx);
          res = handler(ctx);
        }
      }
    } catch (e) {
      // Expected refusals keep their status and data; anything else that is thrown becomes a 500
      // with its message, so one faulty request does not stop the simulator.
      if (e instanceof HttpError) res = errorBody(e.status, inLanguage(e.text, language), e.data);
      else {
        const detail = e instanceof Error ? e.message : String(e);
        res = errorBody(500, inLanguage(both(`Interner Fehler des Simulators: ${detail}`, `Internal error of the simulator: ${detail}`), language));
      }
    }
    // Stands after the `try` so that a rule with only a delay also slows down real answers,
    // including refusals.
    if (failure?.delayMs) {
      res.delayMs = failure.delayMs;
      if (entry) entry.injected = true;
    }
    if (entry) entry.status = res.drop ? 0 : res.status;
    // Added to error answers as well, because a browser would otherwise hide their content from
    // the calling page.
    return { ...res, headers: cors(res.headers, headers) };
  }

  // Turns a `fetch` call into a `SimRequest` and the result back into a `Response`. The host of
  // the address is not contacted.
  const simFetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const request = input instanceof Request ? input : undefined;
    const target = new URL(request ? request.url : String(input));
    const headers: Record<string, string> = {};
    // Headers in `init` replace those of a `Request` altogether, as they do with the standard
    // `fetch`.
    new Headers(init.headers ?? request?.headers).forEach((v, k) => (headers[k] = v));
    // A real client sends Host by itself. Here it is filled in so that links in the answer carry
    // the address the test called.
    headers.host ??= target.host;
    const body = typeof init.body === 'string' ? init.body : request ? await request.text() : undefined;
    const res = handle({ method: init.method ?? request?.method ?? 'GET', url: target.pathname + target.search, headers, body });
    // The wait comes before the drop, so a rule with both behaves like a connection that hangs and
    // then breaks.
    if (res.delayMs) await new Promise((r) => setTimeout(r, res.delayMs));
    // The standard `fetch` also reports a network failure as a `TypeError`, so the caller's error
    // handling is exercised as in real use.
    if (res.drop) throw new TypeError('fetch failed');
    // The `Response` constructor throws if these statuses come with a body, and even an empty
    // string counts as one.
    const nullBody = res.status === 204 || res.status === 304;
    return new Response(nullBody ? null : res.body, { status: res.status, headers: res.headers });
  };

  return {
    publicKeyPem: key.publicKeyPem,
    handle,
    fetch: simFetch as typeof fetch,
    now,
    reset: () => {
      state = freshState();
    },
    // Reads `state` at the time of the call, so after a reset it gives the new log.
    log: () => state.log,
    fixtures,
  };
}
