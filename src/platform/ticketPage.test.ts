/** @jest-environment node */
import fc from 'fast-check';
import {
  decideTicketPageRequest,
  prepareTicketPage,
  readReportedHeight,
  TICKET_PAGE_POLICY,
} from './ticketPage';

/**
 * Rebuilt from the exported policy because the finished tag is private to ticketPage.ts; both must
 * match character for character.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="${TICKET_PAGE_POLICY}">`;

describe('ticket page as the web view gets it', () => {
  it.each([
    [
      'a page',
      '<!DOCTYPE html><html><head><title>T</title></head><body>K</body></html>',
      `<!DOCTYPE html>${POLICY}<html><head><title>T</title></head><body>K</body></html>`,
    ],
    [
      'a script before the head',
      '<script>alert(1)</script><head></head>',
      `${POLICY}<script>alert(1)</script><head></head>`,
    ],
    ['a bare fragment', '<p>x</p>', `${POLICY}<p>x</p>`],
    [
      'a refresh',
      '<head><meta http-equiv="refresh" content="0;url=https://evil.example"></head>',
      `${POLICY}<head></head>`,
    ],
    [
      'a refresh without quotes',
      '<head><META HTTP-EQUIV=Refresh content="5"></head>',
      `${POLICY}<head></head>`,
    ],
    ['not a text', 42, POLICY],
  ])('%s: the policy comes before the page', (_name, template, expected) => {
    // A template that is not a string counts as an empty page, so 42 leaves the policy alone. In
    // the refresh cases the whole meta tag goes and the head around it stays.
    expect(prepareTicketPage(template)).toBe(expected);
  });

  it('the policy lets nothing run, frame, post or leave', () => {
    for (const rule of [
      "script-src 'none'",
      "frame-src 'none'",
      "form-action 'none'",
      "base-uri 'none'",
      "connect-src 'none'",
      "object-src 'none'",
    ]) {
      // Compares text only: each directive must appear in this exact spelling, in any position.
      expect(TICKET_PAGE_POLICY).toContain(rule);
    }
  });

  it('always puts the policy before anything of the page but its doctype', () => {
    // The third variant starts with a space, which the doctype pattern takes in, so the policy
    // follows space and doctype together.
    const doctype = fc.constantFrom('', '<!DOCTYPE html>', ' <!doctype html>');
    fc.assert(
      fc.property(doctype, fc.string(), (head, body) => {
        const page = prepareTicketPage(head + body);
        // Only the start is compared, since a refresh tag in the body would be removed and the
        // rest could differ from the input.
        expect(page.startsWith(head + POLICY)).toBe(true);
      }),
    );
  });
});

describe('loads the ticket page asks for', () => {
  // The boolean says whether the template has loaded: about:blank gives load before that and block
  // after. A missing navigationType counts as a tap, while "other" and "formsubmit" do not. The
  // file address is blocked even before loading, because it is neither a template address nor
  // http(s).
  it.each([
    ['the template before it has loaded', { url: 'about:blank' }, false, 'load'],
    ['the template (web host)', { url: 'about:srcdoc' }, false, 'load'],
    ['a blank page after loading', { url: 'about:blank' }, true, 'block'],
    [
      'a tapped web link (iOS)',
      { url: 'https://x.example/tarif', navigationType: 'click' },
      true,
      'open',
    ],
    ['a web link on Android (only a tap can ask)', { url: 'http://x.example/tarif' }, true, 'open'],
    [
      'a web address the page moves to by itself (iOS)',
      { url: 'https://x.example/away', navigationType: 'other' },
      true,
      'block',
    ],
    ['a form post', { url: 'https://x.example/post', navigationType: 'formsubmit' }, true, 'block'],
    [
      'a frame inside the page',
      { url: 'https://x.example/frame', isTopFrame: false },
      true,
      'block',
    ],
    ['another scheme', { url: 'intent://scan#Intent;end', navigationType: 'click' }, true, 'block'],
    ['a script address', { url: 'javascript:alert(1)', navigationType: 'click' }, true, 'block'],
    ['a file', { url: 'file:///data/data/app/databases', navigationType: 'click' }, false, 'block'],
  ] as const)('%s → %s', (_name, request, loaded, decision) => {
    expect(decideTicketPageRequest(request, loaded)).toBe(decision);
  });
});

describe('height reports', () => {
  // Heights round up, so 640.2 becomes 641, and 1e9 is cut to the maximum of 20000. The string
  // '640' is not converted. The navigate message fails to parse and the error is caught, whereas
  // 'null' parses well and is turned away because it carries no height.
  it.each([
    ['a height', JSON.stringify({ ticketPageHeight: 640.2 }), 641],
    ['an endless page', JSON.stringify({ ticketPageHeight: 1e9 }), 20000],
    ['zero', JSON.stringify({ ticketPageHeight: 0 }), null],
    ['a text height', JSON.stringify({ ticketPageHeight: '640' }), null],
    ['another message', 'navigate:https://evil.example', null],
    ['JSON null', 'null', null],
    ['not a text', 42, null],
  ])('%s → %s', (_name, data, height) => {
    expect(readReportedHeight(data)).toBe(height);
  });
});
