/**
 * @jest-environment node
 */
import fc from 'fast-check';
import { runInNewContext } from 'node:vm';
import {
  buildInjectedScript,
  decideLoad,
  getBackStep,
  getBasicAuthCredential,
  getBestellportalUrl,
  isOpenableOutside,
  readPageMessage,
  webViewOpenLogMessage,
} from './webViewRules';

const HOST = 'abo.veltra.example';
/**
 * The port is part of the host: isBackendPage compares both together, so another port on the same
 * machine is not the back end.
 */
const LOCAL = 'localhost:8080';
const WHITELIST = ['veltra.example', 'pay-init.example'];
/**
 * Without isTopFrame the context counts as the top page, since decideLoad treats only an explicit
 * false as a frame.
 */
const top = { host: HOST, whitelist: WHITELIST };
const subFrame = { ...top, isTopFrame: false };

describe('which address loads in the web view', () => {
  // The first rule that applies decides, in this order: empty address, empty frame document,
  // unreadable shape, static content, back-end page, whitelist. So static content leaves the web
  // view although its host is whitelisted, and an address with user-info is refused before its
  // host is compared. A foreign address goes outside from the top page but is refused in a frame.
  it.each([
    ['a back-end page', 'https://abo.veltra.example/bestellstreckenanfrage', top, 'load'],
    ['a whitelisted domain', 'https://veltra.example/shop', top, 'load'],
    ['a sub-domain of a whitelisted domain', 'https://login.pay-init.example/x', top, 'load'],
    ['back-end static content', 'https://abo.veltra.example/static/agb.pdf', top, 'outside'],
    ['back-end static content in capitals', 'https://abo.veltra.example/STATIC/AGB.pdf', top, 'outside'],
    ['"/static/" on another whitelisted host', 'https://shop.veltra.example/static/x', top, 'load'],
    ['a foreign domain', 'https://evil.example/', top, 'outside+log'],
    ['a listed domain with a port', 'https://veltra.example:8443/', top, 'outside+log'],
    ['a listed name inside a foreign host', 'https://veltra.example.evil.example/', top, 'outside+log'],
    ['a listed name in the query', 'https://evil.example/?u=veltra.example', top, 'outside+log'],
    ['user-info naming a listed domain', 'https://veltra.example@evil.example/', top, 'refused+log'],
    ['user-info after a fragment sign', 'https://evil.example#@veltra.example', top, 'outside+log'],
    ['a back-slash trick', 'https://veltra.example\\@evil.example/', top, 'refused+log'],
    ['javascript:', 'javascript:alert(document.cookie)', top, 'refused+log'],
    ['data:', 'data:text/html,<script>alert(1)</script>', top, 'refused+log'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', top, 'refused+log'],
    ['file:', 'file:///etc/passwd', top, 'refused+log'],
    ['mail', 'mailto:service@veltra.example', top, 'outside+log'],
    ['text that is no address', 'not an address', top, 'refused+log'],
    ['an empty frame document', 'about:blank', subFrame, 'load'],
    ['a foreign frame inside the page', 'https://ads.example/frame', subFrame, 'refused+log'],
    ['a static frame inside the page', 'https://abo.veltra.example/static/x', subFrame, 'refused'],
    ['a whitelisted frame inside the page', 'https://veltra.example/frame', subFrame, 'load'],
    ['mail from a frame', 'mailto:a@b.example', subFrame, 'refused+log'],
    ['the empty address', '', top, 'refused'],
    ['no address at all', undefined, top, 'refused'],
  ])('%s: %s', (_what, url, ctx, expected) => {
    const d = decideLoad(url, ctx);
    // Folds the three flags into one word: 'load' hides the other two, otherwise openOutside picks
    // 'outside' or 'refused' and log adds its suffix.
    const outcome = d.load ? 'load' : `${d.openOutside ? 'outside' : 'refused'}${d.log ? '+log' : ''}`;
    expect(outcome).toBe(expected);
  });

  // With an empty whitelist only the host comparison can let a page load: port 8080 matches the
  // back end, 9999 does not. Once 'localhost' is listed, 9999 loads too, whereas the table above
  // turns away a listed ordinary domain with a port.
  it.each([
    ['the back end before any whitelist names it', 'http://localhost:8080/bestellstreckenanfrage', [], 'load'],
    ['its static content', 'http://localhost:8080/static/agb.html', [], 'outside'],
    ['another port on the same machine', 'http://localhost:9999/', [], 'outside+log'],
    ['the same machine by the local rule', 'http://localhost:9999/', ['localhost'], 'load'],
    ['the back end over HTTPS', 'https://localhost:8080/x', [], 'load'],
    ['a name ending in the local one', 'http://localhost.evil.example/', ['localhost'], 'outside+log'],
  ])('local stage, %s: %s', (_what, url, whitelist, expected) => {
    const d = decideLoad(url, { host: LOCAL, whitelist });
    expect(d.load ? 'load' : `${d.openOutside ? 'outside' : 'refused'}${d.log ? '+log' : ''}`).toBe(expected);
  });

  // The empty whitelist leaves the decision to isBackendPage. Over plain HTTP that check fails for
  // this host, and the address falls through to the whitelist step, which logs it.
  it('loads the back end over HTTPS only, on a stage that is not local', () => {
    expect(decideLoad('https://abo.veltra.example/x', { host: HOST, whitelist: [] }).load).toBe(true);
    expect(decideLoad('http://abo.veltra.example/x', { host: HOST, whitelist: [] })).toMatchObject({ load: false, log: true });
  });

  it('never throws, never both loads and leaves, and sends only web, mail and phone addresses out', () => {
    // Random strings seldom form a known scheme, so a few are added as constants; 'tel:1' has the
    // one character after the colon that SYSTEM_SCHEMES requires. The frame flag varies too,
    // because a frame must not send an address outside.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.constantFrom('javascript:x', 'intent:x', 'tel:1')), fc.boolean(), (url, isTopFrame) => {
        const d = decideLoad(url, { ...top, isTopFrame });
        expect(d.load && d.openOutside).toBe(false);
        if (d.openOutside) expect(isOpenableOutside(url) && isTopFrame).toBe(true);
      }),
    );
  });

  it('cuts a huge address short in the error log', () => {
    const long = `https://evil.example/${'x'.repeat(10_000)}`;
    const message = webViewOpenLogMessage(long);
    expect(message.startsWith('App Webview tried to open https://evil.example/xxx')).toBe(true);
    // The prefix has 26 characters, the cut address 500 and the ellipsis one, 527 in all; uncut,
    // the address alone has 10,021.
    expect(message.length).toBeLessThan(600);
    expect(webViewOpenLogMessage('https://evil.example/')).toBe('App Webview tried to open https://evil.example/');
  });
});

describe('developer login for a page', () => {
  const on = { devModeOn: true, username: 'dev', password: 'geheim', host: HOST };
  // Being whitelisted is not enough here: the host must equal the back end's, port included. An
  // empty user name counts as missing just like a null password, because both are falsy.
  it.each([
    ['the back end over HTTPS', 'https://abo.veltra.example/x', on, true],
    ['developer mode off', 'https://abo.veltra.example/x', { ...on, devModeOn: false }, false],
    ['no user name', 'https://abo.veltra.example/x', { ...on, username: '' }, false],
    ['no password', 'https://abo.veltra.example/x', { ...on, password: null }, false],
    ['the back end over plain HTTP', 'http://abo.veltra.example/x', on, false],
    ['a whitelisted neighbour', 'https://shop.veltra.example/x', on, false],
    ['the back end as user-info', 'https://abo.veltra.example@evil.example/', on, false],
    ['the back end with another port', 'https://abo.veltra.example:8443/x', on, false],
    ['the local stage over HTTP', 'http://localhost:8080/x', { ...on, host: LOCAL }, true],
    ['another port on the local machine', 'http://localhost:9999/x', { ...on, host: LOCAL }, false],
  ])('%s', (_what, url, ctx, given) => {
    const credential = getBasicAuthCredential(url, ctx);
    expect(credential).toEqual(given ? { username: 'dev', password: 'geheim' } : undefined);
  });
});

describe('page messages', () => {
  // readPageMessage checks type and length first, then the history note, and looks at the address
  // only for a page event; that is why the note is accepted from a foreign page. The huge text
  // stops at the limit of 200 characters. Events match by exact spelling, so a capital B is enough
  // to be ignored.
  it.each([
    ['history note from the back end', { data: 'navigationStateChange', url: `https://${HOST}/`, canGoBack: true }, { kind: 'navigation', canGoBack: true }],
    ['history note from any page', { data: 'navigationStateChange', url: 'https://evil.example/', canGoBack: false }, { kind: 'navigation', canGoBack: false }],
    ['history note without a back state', { data: 'navigationStateChange' }, { kind: 'navigation' }],
    ['order finished on the back end', { data: 'bestellungAbgeschlossen', url: `https://${HOST}/bestellstreckenanfrage` }, { kind: 'pageEvent', event: 'bestellungAbgeschlossen' }],
    ['photo added on the back end', { data: 'lichtbildHinzugefuegt', url: `https://${HOST}/web/lichtbild` }, { kind: 'pageEvent', event: 'lichtbildHinzugefuegt' }],
    ['order finished on a whitelisted page', { data: 'bestellungAbgeschlossen', url: 'https://shop.veltra.example/' }, { kind: 'ignored' }],
    ['order finished on a foreign page', { data: 'bestellungAbgeschlossen', url: 'https://evil.example/' }, { kind: 'ignored' }],
    ['order finished by a page without address', { data: 'bestellungAbgeschlossen' }, { kind: 'ignored' }],
    ['order finished over plain HTTP', { data: 'bestellungAbgeschlossen', url: `http://${HOST}/` }, { kind: 'ignored' }],
    ['an unknown message', { data: 'hallo', url: `https://${HOST}/` }, { kind: 'ignored' }],
    ['a case variant of an event', { data: 'BestellungAbgeschlossen', url: `https://${HOST}/` }, { kind: 'ignored' }],
    ['a message that is no text', { data: { event: 'bestellungAbgeschlossen' }, url: `https://${HOST}/` }, { kind: 'ignored' }],
    ['a huge message', { data: 'x'.repeat(5_000_000), url: `https://${HOST}/` }, { kind: 'ignored' }],
    ['no message', null, { kind: 'ignored' }],
  ])('%s', (_what, message, outcome) => {
    expect(readPageMessage(message, HOST)).toEqual(outcome);
  });
});

describe('back', () => {
  // The page's own history wins for both values of the external flag; the flag decides only when
  // canGoBack is false.
  it.each([
    [true, true, 'pageHistory'],
    [true, false, 'pageHistory'],
    [false, true, 'leaveModule'],
    [false, false, 'callback'],
  ] as const)('page can go back %s, external call %s: %s', (canGoBack, external, step) => {
    expect(getBackStep(canGoBack, external)).toBe(step);
  });
});

/** Runs the injected script in a small fake page and records what it posts. */
function runInPage(script: string) {
  const posted: string[] = [];
  // Listeners are only stored by event type; nothing dispatches events here, so a test has to call
  // them itself, as a browser would for popstate.
  const windowListeners: Record<string, (() => void)[]> = {};
  const documentListeners: Record<string, (() => void)[]> = {};
  const head: { children: { name?: string; content?: string }[] } = { children: [] };
  // pushState counts through `this`, so the injected wrapper must call the original with
  // window.history as its receiver; a bare call would not reach this counter.
  const history = { pushes: 0, pushState() { this.pushes += 1; }, replaceState() {} };
  const window: Record<string, unknown> = {
    history,
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    addEventListener: (type: string, l: () => void) => (windowListeners[type] ??= []).push(l),
  };
  const document = {
    head: {
      appendChild: (el: { attrs: Record<string, string> }) =>
        head.children.push({ name: el.attrs.name, content: el.attrs.content }),
    },
    createElement: () => {
      const attrs: Record<string, string> = {};
      return { attrs, setAttribute: (k: string, v: string) => (attrs[k] = v) };
    },
    addEventListener: (type: string, l: () => void) => (documentListeners[type] ??= []).push(l),
  };
  window.window = window;
  // Besides the language's own built-ins the script sees only window and document, so using
  // another browser global by its bare name would throw. The result is the value of the script's
  // last statement, its closing true.
  const result = runInNewContext(script, { window, document });
  return { result, posted, window, history, head, windowListeners, documentListeners };
}

describe('script run in each page', () => {
  it('tells the module of every history change and keeps the page history working', () => {
    const page = runInPage(buildInjectedScript('android', 1));
    const h = page.window.history as { pushState(...a: unknown[]): void; replaceState(...a: unknown[]): void };
    h.pushState({}, '', '/a');
    h.replaceState({}, '', '/b');
    // With the optional chaining a missing popstate listener does not throw here; it shows up
    // below as two posts instead of three.
    page.windowListeners.popstate?.forEach((l) => l());
    expect(page.posted).toEqual(['navigationStateChange', 'navigationStateChange', 'navigationStateChange']);
    expect(page.history.pushes).toBe(1);
    expect(page.result).toBe(true);
  });

  it('offers the page events and, run again in the same page, wraps the history only once', () => {
    const script = buildInjectedScript('android', 1);
    const page = runInPage(script);
    // The same window carries the __aboHistoryWrapped mark into the second run, which then skips
    // the wrapping; without it one push would post twice. An empty document suffices because the
    // Android script does not touch it.
    runInNewContext(script, { window: page.window, document: {} });
    (page.window.history as { pushState(): void }).pushState();
    expect(page.posted).toEqual(['navigationStateChange']);
    expect(page.window.aboLib).toEqual({ featureList: ['bestellungAbgeschlossen', 'lichtbildHinzugefuegt'] });
  });

  // The scale 1.5 serves both as divisor of the width and as initial scale, while the maximum
  // stays 2.5. NaN is not finite, so the scale falls back to 1. Android gets no element even with
  // a scale of 1.5.
  it.each([
    ['ios', 1.5, [{ name: 'viewport', content: 'width=device-width/1.5, initial-scale=1.5, maximum-scale=2.5' }]],
    ['ios', Number.NaN, [{ name: 'viewport', content: 'width=device-width/1, initial-scale=1, maximum-scale=2.5' }]],
    ['android', 1.5, []],
  ] as const)('on %s with font scale %s sets the viewport %j', (os, scale, elements) => {
    expect(runInPage(buildInjectedScript(os, scale)).head.children).toEqual(elements);
  });
});

describe('order portal address', () => {
  // In the last row a lone high surrogate stands before the b; it becomes U+FFFD, whose three
  // UTF-8 bytes are written %EF%BF%BD. Without that replacement encodeURIComponent throws a
  // URIError.
  it.each([
    [null, 'https://abo.veltra.example/bestellstreckenanfrage'],
    ['ABC-123', 'https://abo.veltra.example/bestellstreckenanfrage?request=ABC-123'],
    ['{"tarif":"A&B"}', 'https://abo.veltra.example/bestellstreckenanfrage?request=%7B%22tarif%22%3A%22A%26B%22%7D'],
    ['a\uD800b', 'https://abo.veltra.example/bestellstreckenanfrage?request=a%EF%BF%BDb'],
  ])('%s gives %s', (request, address) => {
    expect(getBestellportalUrl('https://abo.veltra.example', request)).toBe(address);
  });

  it('keeps any order request in the query, never in the path or the host', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom('@evil.example', '/../admin', '#x', '?a=b&c=d', '%2F', '\\\\evil')), (request) => {
        // Parsing the result shows where each part lands: an unescaped #x would end up in the
        // hash, and an unescaped &c=d would add a second key, c.
        const url = new URL(getBestellportalUrl('https://abo.veltra.example', request));
        expect(url.host).toBe('abo.veltra.example');
        expect(url.pathname).toBe('/bestellstreckenanfrage');
        expect(url.hash).toBe('');
        expect([...url.searchParams.keys()]).toEqual(['request']);
        // A lone surrogate half cannot be sent as itself; everything else comes back whole.
        const wellFormed = !/[\uD800-\uDFFF]/.test(request.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, ''));
        // Valid pairs were removed first, so a surrogate still left is a lone half. A plus sign
        // survives the round trip because encodeURIComponent writes it as %2B; URLSearchParams
        // would read a raw one as a space.
        if (wellFormed) expect(url.searchParams.get('request')).toBe(request);
      }),
    );
  });
});
