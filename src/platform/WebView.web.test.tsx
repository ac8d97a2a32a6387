/*
 * Checks the two pure helpers of the browser web view: how an address is turned into the one the
 * frame loads, and where scripts are put into inline HTML.
 */
import { toFrameAddress, withScripts } from './WebView.web';

describe('web view stand-in', () => {
  it.each([
    [
      'http://localhost:8080/bestellportal?x=1#top',
      'http://localhost:5173/__stage/bestellportal?x=1#top',
    ],
    ['https://abo.veltra.example/portal', 'https://abo.veltra.example/portal'],
    ['http://localhost:9999/other', 'http://localhost:9999/other'],
  ])('loads %s from %s', (uri, expected) => {
    // The host origin is passed in, so the result does not depend on the test page's own address.
    // Only the mapped back-end origin is rewritten; another localhost port stays as it is.
    expect(toFrameAddress(uri, 'http://localhost:5173')).toBe(expected);
  });

  it.each([
    [
      '<html><head><title>t</title></head><body><p>x</p></body></html>',
      /<head><script>B<\/script><title>[\s\S]*<script>A<\/script><\/body>/,
    ],
    [
      '<html><body>x</body></html>',
      /^<html><head><script>B<\/script><\/head><body>x<script>A<\/script><\/body>/,
    ],
    ['<p>bare</p>', /^<script>B<\/script><p>bare<\/p><script>A<\/script>$/],
    // a header element before the head is not the head
    [
      '<html lang="de"><header>h</header><head></head><body></body></html>',
      /^<html lang="de"><header>h<\/header><head><script>B<\/script><\/head>/,
    ],
    [
      '<html><body><header>h</header></body></html>',
      /^<html><head><script>B<\/script><\/head><body><header>h<\/header>/,
    ],
  ])('puts the bridge before the page and the injected script after it: %s', (html, expected) => {
    // B must come before any script of the page, and A after the body's content, even when head or
    // body tags are absent.
    expect(withScripts(html, 'B', 'A')).toMatch(expected);
  });
});
