import { ANDROID_EMULATOR_HOST_ADDRESS, LOOPBACK_HOST_NAME } from '../config/deployment';

/**
 * Which pages may stay inside the in-app web view. Every decision is taken on the URL's parsed
 * scheme and host, never on a piece of the URL text: "https://evil.example/?localhost" or
 * "https://allowed.example@evil.example" must not pass for a listed page.
 */

export interface WebUrlParts {
  /** "http:" or "https:". */
  scheme: string;
  /** Lower case, without port. */
  hostname: string;
  /** Lower case, with the port when the URL names one. */
  host: string;
}

/**
 * "scheme://authority" at the start of the text; the authority runs to the end or the first "/",
 * "?" or "#" (whatever else it holds is then refused by its own shape).
 */
const WEB_URL_START = /^(https?):\/\/([^/?#]*)/;

/**
 * A host name of letters, digits, "-" and "_" with an optional port of at most five digits. An
 * IPv6 literal is refused: it can never match a listed domain nor a local host name.
 */
const AUTHORITY_SHAPE = /^([a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?)(?::(\d{1,5}))?$/;

/** A host whose last label is a number is an IPv4 address (decimal, hex or octal parts). */
const ENDS_IN_NUMBER = /(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/;
const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const CANONICAL_IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

const LOCAL_HOSTNAMES: readonly string[] = [LOOPBACK_HOST_NAME, ANDROID_EMULATOR_HOST_ADDRESS];

/**
 * Scheme and host of an http(s) URL, or null for anything else. Read from the text itself, with
 * no `URL` class: React Native's is not a WHATWG parser (it finds the host and port with loose
 * regular expressions, so a ":30" in a query became the port and upper-case schemes lost their
 * host), and Hermes has none of its own. The text must begin with exactly "scheme://host"
 * followed by its end, "/", "?" or "#", in the form a WHATWG parser would write it back:
 * user-info, back-slashes, percent-encoded or control characters in the authority, default or
 * zero-padded ports and IPv4 addresses in any but dotted-decimal form are refused. (Unlike a
 * WHATWG parser it does not check "xn--" labels for valid punycode.) Whatever is refused here is
 * simply not whitelisted.
 */
export function parseWebUrl(url: unknown): WebUrlParts | null {
  if (typeof url !== 'string' || url.length === 0) return null;
  const start = WEB_URL_START.exec(url.toLowerCase());
  if (!start) return null;
  const scheme = `${start[1]}:`;
  const authority = AUTHORITY_SHAPE.exec(start[2] as string);
  if (!authority) return null;
  const hostname = authority[1] as string;
  const port = authority[2];
  if (port !== undefined) {
    if ((port.length > 1 && port.startsWith('0')) || Number(port) > 65535) return null;
    if (port === DEFAULT_PORTS[scheme]) return null;
  }
  if (ENDS_IN_NUMBER.test(hostname) && !CANONICAL_IPV4.test(hostname)) return null;
  return { scheme, host: start[2] as string, hostname };
}

/** The last two dot-separated parts of the URL's host (with port), or "" when there are fewer. */
export function getDomain(url: unknown): string {
  const parts = parseWebUrl(url)?.host.split('.') ?? [];
  return parts.length < 2 ? '' : parts.slice(-2).join('.');
}

function listedEntries(whitelist: unknown): string[] {
  if (!Array.isArray(whitelist)) return [];
  return whitelist
    .filter((e): e is string => typeof e === 'string')
    .map((e) => e.trim().toLowerCase())
    .filter((e) => e.length > 0);
}

/**
 * True when the page must leave the web view: its host (with port) is neither a listed domain nor
 * a sub-domain of one, and the local rule does not apply. Only entries with a dot are domains: a
 * dot-less entry ("intranet", "localhost") never lets a host through by name, so a dot-less host
 * and "x.localhost" stay outside. The local rule: with "localhost" in the list, exactly the
 * loopback name and the Android emulator's host address (any port) are allowed.
 * An empty URL is not refused.
 */
export function isNotWhitelistedDomain(
  url: string | null | undefined,
  whitelist: unknown,
): boolean {
  if (url === '' || url === null || url === undefined) return false;
  const parts = parseWebUrl(url);
  if (!parts) return true;
  const entries = listedEntries(whitelist);
  const domains = entries.filter((entry) => entry.includes('.'));
  if (domains.some((entry) => parts.host === entry || parts.host.endsWith(`.${entry}`)))
    return false;
  if (entries.includes(LOOPBACK_HOST_NAME) && LOCAL_HOSTNAMES.includes(parts.hostname))
    return false;
  return true;
}

/** A "/static/" page of the back end itself (opened in the external browser). */
export function isStaticContentUrl(url: string | null | undefined, backendHost: string): boolean {
  if (!url) return false;
  const parts = parseWebUrl(url);
  return (
    parts !== null &&
    typeof backendHost === 'string' &&
    parts.host === backendHost.toLowerCase() &&
    url.toLowerCase().includes('/static/')
  );
}
