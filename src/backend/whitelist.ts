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

/** Host names of letters, digits, "-" and "_" (or a bracketed IPv6 address), with an optional port. */
const HOST_SHAPE = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

const LOCAL_HOSTNAMES: readonly string[] = [LOOPBACK_HOST_NAME, ANDROID_EMULATOR_HOST_ADDRESS];

/**
 * Scheme and host of an http(s) URL, or null for anything else. Besides the URL parser's answer
 * the text itself must begin with exactly "scheme://host" followed by its end, "/", "?" or "#".
 * That refuses user-info, back-slashes, percent-encoded or control characters in the authority
 * and default ports; the host must also be made of host-name characters only. This keeps the
 * answer the same on platforms whose `URL` is not a full WHATWG parser (React Native's reads the
 * host with a regular expression). Whatever is refused here is simply not whitelisted.
 */
export function parseWebUrl(url: unknown): WebUrlParts | null {
  if (typeof url !== 'string' || url.length === 0) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let scheme: string;
  let host: string;
  let hostname: string;
  try {
    scheme = String(parsed.protocol).toLowerCase();
    host = String(parsed.host).toLowerCase();
    hostname = String(parsed.hostname).toLowerCase();
  } catch {
    return null;
  }
  if ((scheme !== 'http:' && scheme !== 'https:') || hostname.length === 0) return null;
  if (!HOST_SHAPE.test(host)) return null;
  const prefix = `${scheme}//${host}`;
  const text = url.toLowerCase();
  if (!text.startsWith(prefix)) return null;
  const next = text.charAt(prefix.length);
  if (next !== '' && next !== '/' && next !== '?' && next !== '#') return null;
  return { scheme, host, hostname };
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
