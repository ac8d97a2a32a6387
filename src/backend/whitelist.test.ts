/** @jest-environment node */
import fc from 'fast-check';
import { getDomain, isNotWhitelistedDomain, isStaticContentUrl, parseWebUrl } from './whitelist';

const list = ['veltra.example', 'idp.example', 'Pay-Init.example'];
const withLocal = [...list, 'LocalHost'];
/**
 * An entry with three labels covers itself and its sub-domains but not its parent:
 * sso.login.corp.example stays inside, corp.example does not.
 */
const subDomainEntry = ['login.corp.example'];

/**
 * Captured while the module loads, before any suite below replaces the global. It serves both to
 * restore the global and as the reference parser while the global is unusable.
 */
const nodeURL = globalThis.URL;

/** Property: never throws; whatever stays inside is an http(s) page on a listed host by a WHATWG parser. */
function checkNeverLetsUnlistedThrough(Reference: typeof URL) {
  const anyText = fc.oneof(
    fc.string(),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(
        fc.constantFrom('https://', 'http://', 'HTTPS://', 'javascript:', 'data:', '//'),
        fc.string(),
        fc.constantFrom('veltra.example', 'localhost', '@evil.example', '\\', '%2e', '\n'),
        fc.string(),
      )
      .map((parts) => parts.join('')),
  );
  // Lists may be empty or hold random, blank or dot-less entries, so the property also covers how
  // entries are normalised.
  const lists = fc.array(
    fc.oneof(fc.string(), fc.constant('veltra.example'), fc.constant('localhost')),
  );
  fc.assert(
    fc.property(anyText, lists, (url, whitelist) => {
      // Nothing catches an exception here, so a throw for any generated input fails the property.
      const refused = isNotWhitelistedDomain(url, whitelist);
      expect(typeof refused).toBe('boolean');
      // Refused URLs need no further check. The empty URL counts as not refused, yet the reference
      // constructor would throw on it, so it is left out.
      if (!refused && url !== '') {
        // The constructor throws on text it cannot parse, so this line also demands that every
        // accepted URL is valid for the reference parser.
        const u = new Reference(url);
        expect(['http:', 'https:']).toContain(u.protocol);
        expect(u.username + u.password).toBe('');
        // Repeats the normalisation of the code under test: trim, lower-case, drop blanks. Without
        // it, an entry such as " Veltra.example " would be accepted there and reported as unlisted
        // here.
        const entries = whitelist.map((e) => e.trim().toLowerCase()).filter(Boolean);
        // The reference parser drops a default port from the host, whereas parseWebUrl refuses a
        // URL that spells one out. For accepted URLs both therefore compare the same host text.
        const listed = entries.some(
          (e) => e.includes('.') && (u.host === e || u.host.endsWith(`.${e}`)),
        );
        const local =
          entries.includes('localhost') && ['localhost', '10.0.2.2'].includes(u.hostname);
        expect(listed || local).toBe(true);
      }
    }),
    { numRuns: 3000 },
  );
}

// [url, whitelist, stays in the web view]
const table: [string, unknown, boolean][] = [
  ['', list, true],
  ['https://veltra.example/agb', list, true],
  ['https://www.veltra.example/agb?x=1#top', list, true],
  ['HTTPS://WWW.VELTRA.EXAMPLE/', list, true],
  ['http://shop.veltra.example', list, true],
  ['https://a.b.idp.example/login', list, true],
  ['https://pay-init.example/pay', list, true],
  ['https://login.corp.example/', subDomainEntry, true],
  ['https://sso.login.corp.example/', subDomainEntry, true],
  ['https://localhost:8080/page', withLocal, true],
  ['http://10.0.2.2:8080/page', withLocal, true],
  ['http://localhost', withLocal, true],
  ['https://veltra.example/?t=12:30', list, true],
  ['https://www.veltra.example/a:8080/b#c:1', list, true],
  ['Https://Veltra.Example', list, true],
  ['https://veltra.example/x?next=https://evil.example/', list, true],
  ['https://veltra.example#@evil.example', list, true],
  ['https://localhost:0/', withLocal, true],
  ['https://1.2.3.4/', ['2.3.4'], true],
  // refused
  ['https://evil.example/', list, false],
  ['https://veltra.example.evil.example/', list, false],
  ['https://evilveltra.example/', list, false],
  ['https://corp.example/', subDomainEntry, false],
  ['https://veltra.example:8443/', list, false],
  ['https://veltra.example:443/', list, false],
  ['http://veltra.example:80/', list, false],
  ['https://localhost:443/', withLocal, false],
  ['http://localhost:08080/', withLocal, false],
  ['http://localhost:65536/', withLocal, false],
  ['http://localhost:/', withLocal, false],
  ['http://10.0.2.02:8080/', withLocal, false],
  ['http://10.0.2.2.:8080/', withLocal, false],
  ['https://0x7f.2.3.4/', ['2.3.4'], false],
  ['https://256.2.3.4/', ['2.3.4'], false],
  ['https://veltra.example.1/', ['example.1'], false],
  ['http://[::1]:8080/', withLocal, false],
  ['https:veltra.example', list, false],
  ['https:///veltra.example', list, false],
  ['https://veltra.example\\x', list, false],
  ['https://evil.example/?localhost', withLocal, false],
  ['https://evil.example/localhost/10.0.2.2', withLocal, false],
  ['https://localhost.evil.example/', withLocal, false],
  ['https://10.0.2.2.evil.example/', withLocal, false],
  ['https://localhost:8080/', list, false],
  ['http://intranet/', list, false],
  ['https://intranet/', ['intranet', ...withLocal], false],
  ['https://intranet:8080/', ['intranet:8080'], false],
  ['http://foo.localhost/', withLocal, false],
  ['http://localhost.:8080/', withLocal, false],
  ['https://veltra.example@evil.example/', list, false],
  ['https://user:pw@veltra.example/', list, false],
  ['https://evil.example\\@veltra.example/', list, false],
  ['https://evil.example\\.veltra.example/', list, false],
  ['https://veltra%2Eexample/', list, false],
  ['https://veltra.example\n.evil.example/', list, false],
  ['https://evil.exa\tmple.veltra.example/', list, false],
  [' https://veltra.example/', list, false],
  ['javascript:alert(1)//veltra.example', list, false],
  ['JavaScript://veltra.example/%0aalert(1)', list, false],
  ['data:text/html,<script>alert(1)</script>', list, false],
  ['data://veltra.example/x', list, false],
  ['file:///etc/passwd', withLocal, false],
  ['ftp://veltra.example/', list, false],
  ['intent://veltra.example#Intent;scheme=https;end', list, false],
  ['about:blank', list, false],
  ['//veltra.example/', list, false],
  ['veltra.example', list, false],
  ['not a url', list, false],
  ['https://veltra.example/', [], false],
  ['https://veltra.example/', 'veltra.example', false],
  ['https://intranet/', ['', null, 5], false],
];

// Ports explain several rows. "veltra.example:8443" is compared with its port and so differs from
// the entry "veltra.example". On localhost, port 0 passes as a single digit, 08080 fails for its
// leading zero and 65536 exceeds the limit of 65535.
describe('isNotWhitelistedDomain', () => {
  it.each(table)('%j with %j stays inside: %p', (url, whitelist, inside) => {
    // The table records whether a page stays inside, while the function answers whether it must
    // leave, hence the negation.
    expect(isNotWhitelistedDomain(url, whitelist)).toBe(!inside);
  });

  // Hermes has no `URL` and React Native's reads host and port with loose regular expressions
  // (a ":30" in the query became the port, an upper-case scheme lost its host): the answers must
  // not depend on the platform's URL class at all.
  describe.each([
    ['without any URL class', undefined],
    ["with React Native's URL class", require('react-native/Libraries/Blob/URL').URL],
    [
      'with a URL class that throws on every use',
      function NotImplementedURL() {
        throw new Error('not implemented');
      },
    ],
  ])('%s', (_name, PlatformURL) => {
    // The swap has to happen in a hook: describe bodies all run before the first test, so an
    // assignment there would leave the last class in place for every suite.
    beforeAll(() => {
      (globalThis as { URL?: unknown }).URL = PlatformURL;
    });
    // The last property test in this block looks up the global URL when it runs, so it depends on
    // this restoration.
    afterAll(() => {
      globalThis.URL = nodeURL;
    });
    it.each(table)('%j with %j stays inside: %p', (url, whitelist, inside) => {
      expect(isNotWhitelistedDomain(url, whitelist)).toBe(!inside);
    });
    // The saved class is passed explicitly because the global is replaced at this point and, in
    // the first variant, undefined.
    it('the property holds too, checked against a WHATWG parser', () => {
      checkNeverLetsUnlistedThrough(nodeURL);
    });
  });

  it('never throws and never lets a URL through whose parsed host is unlisted', () => {
    checkNeverLetsUnlistedThrough(URL);
  });
});

describe('getDomain', () => {
  // The port stays attached to the last label, so "veltra.example:8443" splits into "veltra" and
  // "example:8443" and is joined again unchanged. A single label or an unparsable URL gives the
  // empty string.
  it.each([
    ['https://www.shop.veltra.example/x', 'veltra.example'],
    ['https://veltra.example:8443/', 'veltra.example:8443'],
    ['https://Intranet/', ''],
    ['https://user@veltra.example/', ''],
    ['garbage', ''],
  ])('%s → %j', (url, domain) => {
    expect(getDomain(url)).toBe(domain);
  });
});

describe('isStaticContentUrl', () => {
  // The host must equal the back end's exactly, port included and ignoring case; a sibling such as
  // cdn.veltra.example does not count. Null and empty URLs answer false before any parsing.
  it.each([
    ['https://abo.veltra.example/static/agb.pdf', 'abo.veltra.example', true],
    ['https://ABO.veltra.example/Static/x', 'abo.veltra.example', true],
    ['http://localhost:8080/static/x', 'localhost:8080', true],
    ['https://cdn.veltra.example/static/x', 'abo.veltra.example', false],
    ['https://abo.veltra.example.evil.example/static/x', 'abo.veltra.example', false],
    ['https://abo.veltra.example@evil.example/static/x', 'abo.veltra.example', false],
    ['https://abo.veltra.example/page', 'abo.veltra.example', false],
    ['', 'abo.veltra.example', false],
    [null, 'abo.veltra.example', false],
  ])('%j on back end %s: %p', (url, host, expected) => {
    expect(isStaticContentUrl(url, host)).toBe(expected);
  });
});

describe('parseWebUrl', () => {
  it('reports scheme, host with port and host name in lower case', () => {
    // Port 8080 is kept in the host because it is not the default for http; an explicit 80 would
    // make the whole result null.
    expect(parseWebUrl('HTTP://LocalHost:8080/x')).toEqual({
      scheme: 'http:',
      host: 'localhost:8080',
      hostname: 'localhost',
    });
  });
});
