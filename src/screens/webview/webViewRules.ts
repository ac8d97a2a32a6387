import { isNotWhitelistedDomain, isStaticContentUrl, parseWebUrl } from '../../backend/whitelist';
import { usesPlainHttp } from '../../core/dynamicStageSlice';

/** The messages with which a back-end page says that its flow has finished. */
export const AboLibEvent = {
  BestellungAbgeschlossen: 'bestellungAbgeschlossen',
  LichtbildHinzugefuegt: 'lichtbildHinzugefuegt',
} as const;
export type AboLibEventMessage = (typeof AboLibEvent)[keyof typeof AboLibEvent];

export const PAGE_EVENT_MESSAGES: readonly AboLibEventMessage[] = Object.values(AboLibEvent);

/** Posted by our injected script whenever the page's own history changes. */
export const NAVIGATION_STATE_CHANGE = 'navigationStateChange';

export const WEBVIEW_OPEN_LOG_PREFIX = 'App Webview tried to open ';

// Page events and the history note are short words; anything longer is not ours to read, and an
// error log must not carry a page's megabytes.
export const MAX_MESSAGE_LENGTH = 200;
const MAX_LOGGED_ADDRESS_LENGTH = 500;

// --- which page loads ------------------------------------------------------------------------

export interface LoadDecision {
  /** The web view shows the page. */
  load: boolean;
  /** The address goes to the system (browser or registered app). */
  openOutside: boolean;
  /** An error log names the address. */
  log: boolean;
}

export interface LoadContext {
  /** The back end's host (with port), to recognise its static content. */
  host: string;
  whitelist: unknown;
  /** False for a page inside a frame of the page. */
  isTopFrame?: boolean;
}

const LOAD: LoadDecision = { load: true, openOutside: false, log: false };
const OUTSIDE: LoadDecision = { load: false, openOutside: true, log: false };
const OUTSIDE_LOGGED: LoadDecision = { load: false, openOutside: true, log: true };
const REFUSED_LOGGED: LoadDecision = { load: false, openOutside: false, log: true };
const REFUSED: LoadDecision = { load: false, openOutside: false, log: false };

// The empty documents a page gives its frames before it fills them.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);
// Addresses the phone hands to the mail or phone app; no other non-web scheme leaves the page.
const SYSTEM_SCHEMES = /^(mailto|tel):[^\s]/i;

/**
 * What happens to an address the web view is about to load. Static content of the back end goes
 * to the system; other pages of the back end load; other addresses outside the whitelist go to
 * the system too and are logged. An address
 * that is not a plain web address ("javascript:", "data:", "intent:", "file:", user-info or any
 * other shape the whitelist's reader refuses) is handed to nobody. A frame inside the page never
 * sends the user to another app: what it may not load is only refused.
 */
export function decideLoad(url: unknown, ctx: LoadContext): LoadDecision {
  if (typeof url !== 'string' || url.length === 0) return REFUSED;
  if (EMPTY_DOCUMENTS.has(url)) return LOAD;
  const topFrame = ctx.isTopFrame !== false;
  if (parseWebUrl(url) === null) {
    return topFrame && SYSTEM_SCHEMES.test(url) ? OUTSIDE_LOGGED : REFUSED_LOGGED;
  }
  if (isStaticContentUrl(url, ctx.host)) return topFrame ? OUTSIDE : REFUSED;
  // The back end's own pages are the flows themselves: they load even before the first whitelist
  // arrives from that same back end (a module launched straight into the order portal).
  if (isBackendPage(url, ctx.host)) return LOAD;
  if (isNotWhitelistedDomain(url, ctx.whitelist)) return topFrame ? OUTSIDE_LOGGED : REFUSED_LOGGED;
  return LOAD;
}

/** An address a page may hand to the system with a new window: web, mail and phone only. */
export function isOpenableOutside(url: unknown): url is string {
  return typeof url === 'string' && (parseWebUrl(url) !== null || SYSTEM_SCHEMES.test(url));
}

export function webViewOpenLogMessage(url: string): string {
  const shown = url.length > MAX_LOGGED_ADDRESS_LENGTH ? `${url.slice(0, MAX_LOGGED_ADDRESS_LENGTH)}…` : url;
  return WEBVIEW_OPEN_LOG_PREFIX + shown;
}

// --- the back end's own pages ----------------------------------------------------------------

/**
 * A page on the back end's host, over HTTPS (or plain HTTP on a local stage, which is served
 * so). Only such a page may finish a flow or receive the developer login.
 */
export function isBackendPage(url: unknown, host: string): boolean {
  const parts = parseWebUrl(url);
  if (parts === null || typeof host !== 'string' || host.length === 0) return false;
  if (parts.host !== host.toLowerCase()) return false;
  return parts.scheme === 'https:' || (parts.scheme === 'http:' && usesPlainHttp(host.toLowerCase()));
}

export interface BasicAuthCredential {
  username: string;
  password: string;
}

export interface BasicAuthContext {
  devModeOn: boolean;
  username: string | null | undefined;
  password: string | null | undefined;
  host: string;
}

/** The developer login for a page: only in developer mode, only both parts, only the back end. */
export function getBasicAuthCredential(
  pageUrl: unknown,
  ctx: BasicAuthContext,
): BasicAuthCredential | undefined {
  const { devModeOn, username, password, host } = ctx;
  if (!devModeOn || !username || !password) return undefined;
  return isBackendPage(pageUrl, host) ? { username, password } : undefined;
}

// --- page messages ---------------------------------------------------------------------------

export type MessageOutcome =
  | { kind: 'navigation'; canGoBack?: boolean }
  | { kind: 'pageEvent'; event: AboLibEventMessage }
  | { kind: 'ignored' };

export interface PageMessage {
  data?: unknown;
  /** The address of the page that posted it. */
  url?: unknown;
  canGoBack?: unknown;
}

const IGNORED: MessageOutcome = { kind: 'ignored' };

/**
 * What a message from the page means. The history note may come from any page; a page event
 * counts only from a page of the back end, so a page reached by a link cannot finish the flow.
 */
export function readPageMessage(message: PageMessage | null | undefined, host: string): MessageOutcome {
  const data = message?.data;
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return IGNORED;
  if (data === NAVIGATION_STATE_CHANGE) {
    return typeof message?.canGoBack === 'boolean'
      ? { kind: 'navigation', canGoBack: message.canGoBack }
      : { kind: 'navigation' };
  }
  const event = PAGE_EVENT_MESSAGES.find((m) => m === data);
  if (!event || !isBackendPage(message?.url, host)) return IGNORED;
  return { kind: 'pageEvent', event };
}

// --- back ------------------------------------------------------------------------------------

export type BackStep = 'pageHistory' | 'leaveModule' | 'callback';

/** Back goes through the page's own history first; past its first page, out of the module or to the screen's callback. */
export function getBackStep(canGoBack: boolean, isExternalCall: boolean): BackStep {
  if (canGoBack) return 'pageHistory';
  return isExternalCall ? 'leaveModule' : 'callback';
}

// --- the script run in every page --------------------------------------------------------------

/**
 * Run after each page load: tells the module of every change of the page's own history, offers
 * the page the list of events the module understands, and on iOS scales the page with the
 * system's text size. "popstate" is only ever dispatched at the window, so it is listened for
 * there on both platforms.
 */
export function buildInjectedScript(os: 'ios' | 'android', fontScale: number): string {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? String(fontScale) : '1';
  const viewport =
    os === 'ios'
      ? `var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', ${JSON.stringify(`width=device-width/${scale}, initial-scale=${scale}, maximum-scale=2.5`)});
  (document.head || document.documentElement).appendChild(meta);`
      : '';
  return `(function () {
  function post() {
    try { window.ReactNativeWebView.postMessage(${JSON.stringify(NAVIGATION_STATE_CHANGE)}); } catch (e) {}
  }
  if (!window.__aboHistoryWrapped) {
    window.__aboHistoryWrapped = true;
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = window.history[name];
      if (typeof original !== 'function') return;
      window.history[name] = function () {
        var result = original.apply(window.history, arguments);
        post();
        return result;
      };
    });
    window.addEventListener('popstate', post);
  }
  window.aboLib = { featureList: ${JSON.stringify(PAGE_EVENT_MESSAGES)} };
  ${viewport}
})();
true;`;
}

// --- the order portal's address ----------------------------------------------------------------

export const BESTELLSTRECKE_PATH = '/bestellstreckenanfrage';

// A lone surrogate half cannot be URL-encoded (encodeURIComponent throws); it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The order request goes only into the query, URL-encoded, whatever characters it holds. */
export function getBestellportalUrl(hostUrl: string, bestellanfrage: string | null | undefined): string {
  const query =
    typeof bestellanfrage === 'string'
      ? `?request=${encodeURIComponent(bestellanfrage.replace(LONE_SURROGATE, '\uFFFD'))}`
      : '';
  return `${hostUrl}${BESTELLSTRECKE_PATH}${query}`;
}
