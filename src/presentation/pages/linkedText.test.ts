/** @jest-environment node */
import fc from 'fast-check';
import { splitLinkedText, type LinkedTextSegment } from './linkedText';

// Rows and inputs stay close to the link format, because the risk lies in texts that look almost
// like a link.
describe('splitLinkedText', () => {
  it('a note without "http" is one plain segment', () => {
    expect(splitLinkedText('Gilt im ganzen Netz.')).toEqual([{ kind: 'text', text: 'Gilt im ganzen Netz.' }]);
  });

  it('words, a link and more words give three segments', () => {
    expect(splitLinkedText('Mehr unter https://veltra.example/abo (Abo-Infos) und im Kundencenter.')).toEqual([
      { kind: 'text', text: 'Mehr unter ' },
      { kind: 'link', id: 0, url: 'https://veltra.example/abo', label: 'Abo-Infos' },
      { kind: 'text', text: ' und im Kundencenter.' },
    ]);
  });

  // No blank stands between the two links here: after the first ")" the rest starts with "http"
  // again, so no text segment comes between them. Ids count links, not segments.
  it('numbers the links in order of appearance', () => {
    const links = splitLinkedText('http://a.de (A)http://b.de (B) x').filter((s) => s.kind === 'link');
    expect(links).toEqual([
      { kind: 'link', id: 0, url: 'http://a.de', label: 'A' },
      { kind: 'link', id: 1, url: 'http://b.de', label: 'B' },
    ]);
  });

  // Each row leaves the link branch at another point: no blank after the address, a blank not
  // followed by "(", and a "(" that is never closed. The pieces cut off on the way are merged, so
  // one text segment remains. The empty note never enters the loop.
  it.each([
    ['siehe http://x.de', [{ kind: 'text', text: 'siehe http://x.de' }]],
    ['siehe http://x.de ohne Klammer', [{ kind: 'text', text: 'siehe http://x.de ohne Klammer' }]],
    ['http://x.de (offen', [{ kind: 'text', text: 'http://x.de (offen' }]],
    ['', []],
  ])('a note outside the link format stays plain text: %j', (note, segments) => {
    expect(splitLinkedText(note)).toEqual(segments);
  });

  it('anything that is not a text gives no segments', () => {
    expect(splitLinkedText(undefined)).toEqual([]);
    expect(splitLinkedText(42)).toEqual([]);
  });

  // Undoes the split. It can restore the note exactly because a link segment drops only the blank
  // and the two parentheses.
  const rebuild = (segments: LinkedTextSegment[]) =>
    segments.map((s) => (s.kind === 'text' ? s.text : `${s.url} (${s.label})`)).join('');

  it('always ends and loses nothing of the note', () => {
    // Random strings alone would hardly ever contain "http". 'h' and 'ttp' can also meet and form
    // an address start across two pieces.
    const pieces = fc.constantFrom('http', 'https://a.de', ' ', '(', ')', 'Text', 'h', 'ttp', 'x)');
    fc.assert(
      fc.property(fc.array(fc.oneof(pieces, fc.string()), { maxLength: 30 }), (parts) => {
        const note = parts.join('');
        const segments = splitLinkedText(note);
        expect(rebuild(segments)).toBe(note);
        for (const s of segments) if (s.kind === 'link') expect(s.url.startsWith('http')).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
