/**
 * The HTML page ticket's web view shows the ticket's template and nothing else: its own scripts
 * never run, it cannot navigate away, and a web link the user taps opens outside the module.
 * These are the pieces both web views (phone and web host) share; plain functions, no platform.
 */

/**
 * Allows what a ticket page draws with (styles, images, fonts), nothing that runs or leaves: no
 * scripts, frames, plugins, form posts, requests or base address of the page's own.
 */
export const TICKET_PAGE_POLICY =
  "default-src 'none'; img-src data: blob: http: https:; style-src 'unsafe-inline' data: http: https:; " +
  "font-src data: http: https:; media-src data: http: https:; script-src 'none'; object-src 'none'; " +
  "frame-src 'none'; child-src 'none'; form-action 'none'; base-uri 'none'; connect-src 'none'";

const POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${TICKET_PAGE_POLICY}">`;

// A refresh would load another page without a tap; the page is shown as it came, without it.
const META_REFRESH = /<meta\b[^>]*http-equiv\s*=\s*["']?refresh["']?[^>]*>/gi;
const LEADING_DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * The template as the web view gets it: the policy before anything of the page (after its
 * doctype, which must stay first), so no script of the page runs before the policy holds; the
 * parser puts the policy into the page's head. A refresh is removed.
 */
export function prepareTicketPage(template: unknown): string {
  const html = (typeof template === 'string' ? template : '').replace(META_REFRESH, '');
  const doctype = LEADING_DOCTYPE.exec(html)?.[0] ?? '';
  return doctype + POLICY_META + html.slice(doctype.length);
}

export interface TicketPageRequest {
  url: string;
  /** iOS: "click" for a tapped link; Android leaves it out. */
  navigationType?: string;
  /** false for a frame inside the page. */
  isTopFrame?: boolean;
}

export type TicketPageDecision = 'load' | 'open' | 'block';

const isTemplateAddress = (url: string) => /^(about:(blank|srcdoc)|data:)/i.test(url);
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url.trim());

/**
 * What becomes of a load the page asks for: the template itself loads (once, before it has
 * loaded); a web link the user tapped opens outside; everything else is stopped. The page's
 * scripts cannot run and a refresh is removed, so on Android (which names no navigation type) a
 * top-frame web address can only come from a tap.
 */
export function decideTicketPageRequest(
  request: TicketPageRequest,
  loaded: boolean,
): TicketPageDecision {
  const url = typeof request.url === 'string' ? request.url : '';
  if (!loaded && isTemplateAddress(url)) return 'load';
  if (request.isTopFrame === false || !isWebAddress(url)) return 'block';
  const tapped = request.navigationType === undefined || request.navigationType === 'click';
  return tapped ? 'open' : 'block';
}

/** Highest height a ticket page may claim (a page can not make the ticket screen endless). */
export const MAX_TICKET_PAGE_HEIGHT = 20000;

/**
 * The only script the phone's web view runs: it reports the page's height whenever it changes.
 * It defines no globals.
 */
export const TICKET_PAGE_HEIGHT_SCRIPT = `(function(){var last=-1;function report(){var d=document.documentElement,b=document.body;var h=Math.ceil(Math.max(d?d.getBoundingClientRect().height:0,b?b.scrollHeight:0));if(h!==last&&window.ReactNativeWebView){last=h;window.ReactNativeWebView.postMessage(JSON.stringify({ticketPageHeight:h}));}}report();window.addEventListener('load',report);document.addEventListener('load',report,true);if(typeof ResizeObserver==='function'&&document.documentElement){new ResizeObserver(report).observe(document.documentElement);}})();true;`;

/** The height a page message reports, or null for any other message. */
export function readReportedHeight(data: unknown): number | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const height = (parsed as { ticketPageHeight?: unknown } | null)?.ticketPageHeight;
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return null;
  return Math.min(Math.ceil(height), MAX_TICKET_PAGE_HEIGHT);
}

export interface AutoHeightWebViewProps {
  /** The page to show (the ticket's template). */
  html: unknown;
  testID?: string;
  /** Width and margins; the height follows the content. */
  style?: unknown;
  /** Called when loading has finished, whether or not it succeeded. */
  onLoadEnd?: () => void;
}
