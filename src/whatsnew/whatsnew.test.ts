/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';
import fc from 'fast-check';
import { compileWhatsNewScript, SCRIPT_OUTPUT, whatsNewOutput } from '../../scripts/whatsnewBuild';
import { waitUntil } from '../test-support/settle';

/** The page's script, compiled as it ships and run in this browser-like window. */
interface WhatsNewApi {
  /**
   * A null header or skipText means that the label is absent from the file; an entry's missing
   * parts are empty strings instead.
   */
  parseNotes(text: string): {
    header: string | null;
    skipText: string | null;
    entries: { title: string; description: string; image: string }[];
  };
  reloadAddress(href: string): string;
  /**
   * Takes the document, address, colour scheme query and request class from the host object, which
   * lets fakeHost stand in for the window.
   */
  start(host: unknown): void;
}

const dir = __dirname;
const compiled = compileWhatsNewScript(readFileSync(path.join(dir, 'whatsnew.ts'), 'utf8'));
const script = document.createElement('script');
script.textContent = compiled;
document.head.appendChild(script);
/**
 * Indirect eval runs in the global scope, where the script element has left its top-level name.
 * This also finds a binding that is not a property of window.
 */
const api = (0, eval)('WhatsNew') as WhatsNewApi;

const BOM = '\uFEFF';
/**
 * Reading as utf8 keeps a leading byte-order mark in the string, so the parser sees the file just
 * as the page would.
 */
const shipped = (lang: string) => readFileSync(path.join(dir, `${lang}.txt`), 'utf8');

/**
 * Called without entries it yields a file with header and skip label only, enough for tests that
 * look at neither titles nor pictures.
 */
const notes = (...entries: string[]) =>
  `Header: Neu\nSkipText: Weiter\n\n${entries.join('\n\n')}\n`;
const entry = (title: string, description: string, image = '') =>
  `Title: ${title}\nDescription: ${description}\nImage: ${image}`;

// --- a fake host: address, dark mode and the files beside the page --------------------------------

type FileAnswer = string | { status: number; text?: string } | 'network-error';

/**
 * Files are looked up by the exact address requested, including the leading "./". Addresses that
 * are not listed answer with 404.
 */
function fakeHost(search: string, files: Record<string, FileAnswer>, dark = false) {
  const requested: string[] = [];
  const replaced: string[] = [];
  let inFlight = 0;
  class FakeXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string) {
      this.url = url;
    }
    /**
     * Does nothing, but has to exist so that a caller may set the type before sending.
     */
    overrideMimeType() {}
    send() {
      requested.push(this.url);
      // Counted before send returns, so idle cannot report true between the call and its answer.
      inFlight++;
      // The answer arrives in a microtask, after the caller has finished its own synchronous
      // steps, as with a real asynchronous request.
      void Promise.resolve().then(() => {
        // Lowered before the handlers run. A handler that sends a follow-up request, such as the
        // English file after a missing French one, raises the count again within the same
        // microtask, so a waiting test does not see a false zero.
        inFlight--;
        const answer = files[this.url] ?? { status: 404, text: 'Not found' };
        if (answer === 'network-error') return this.onerror?.();
        // A plain string is short for status 200. Other statuses need the object form, for example
        // status 0 for a read from local storage.
        if (typeof answer === 'string') {
          this.status = 200;
          this.responseText = answer;
        } else {
          this.status = answer.status;
          this.responseText = answer.text ?? '';
        }
        this.onload?.();
      });
    }
  }
  const href = `http://assets.local/whatsnew/index.html${search}`;
  return {
    requested,
    replaced,
    idle: () => inFlight === 0,
    host: {
      document,
      location: { href, search, hash: '', replace: (url: string) => replaced.push(url) },
      // Answers true for the dark scheme query alone, and only when the test asked for dark mode.
      matchMedia: (query: string) => ({
        matches: dark && query === '(prefers-color-scheme: dark)',
      }),
      XMLHttpRequest: FakeXhr,
    },
  };
}

/**
 * Takes the markup from the shipped page, so a renamed id there shows up in these tests. Without a
 * body element the missing match throws while the file loads.
 */
const PAGE_BODY = readFileSync(path.join(dir, 'index.html'), 'utf8').match(
  /<body>([\s\S]*)<\/body>/,
)![1]!;

async function openPage(search: string, files: Record<string, FileAnswer>, dark = false) {
  // Script elements set through innerHTML do not run, so the page's own script tag stays inert and
  // the start call below is the only one.
  document.body.innerHTML = PAGE_BODY;
  // Style links sit in the head, which the new body does not replace; a sheet from an earlier test
  // would otherwise be counted again.
  document.head.querySelectorAll('link[rel=stylesheet]').forEach((l) => l.remove());
  const fake = fakeHost(search, files, dark);
  api.start(fake.host);
  // Without any request the count is zero at once, which is the case when the page only reloads
  // itself.
  await waitUntil(fake.idle, 'the page files');
  return fake;
}

const text = (selector: string) =>
  Array.from(document.querySelectorAll(selector), (e) => e.textContent);
/**
 * Reads the attribute as written, "css/style1.css", where the href property would give a resolved
 * address.
 */
const styleSheets = () =>
  Array.from(document.head.querySelectorAll('link[rel=stylesheet]'), (l) => l.getAttribute('href'));

// --- parsing --------------------------------------------------------------------------------------

describe('notes file parsing', () => {
  it.each([
    ['de', 'Was ist neu?', 'Überspringen', 'Barrierefreiheit: bessere Vorlesefunktion'],
    ['en', "What's new?", 'Skip', 'Accessibility: better screen reader support'],
  ])(
    'the shipped %s notes: header, skip label, five entries without pictures',
    (lang, header, skip, fourth) => {
      const raw = readFileSync(path.join(dir, `${lang}.txt`));
      // The shipped files start with the UTF-8 byte-order mark. Decoding keeps it in front of
      // "Header:", so the header check below also proves that the parser copes with it.
      expect([...raw.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const parsed = api.parseNotes(raw.toString('utf8'));
      expect(parsed.header).toBe(header);
      expect(parsed.skipText).toBe(skip);
      expect(parsed.entries).toHaveLength(5);
      expect(parsed.entries[3]!.title).toBe(fourth);
      expect(parsed.entries.every((e) => e.image === '' && e.description.length > 0)).toBe(true);
      expect(parsed.entries[4]!.description.match(/<a href="https:/g)).toHaveLength(2);
    },
  );

  it.each([
    [
      'a title with colons is kept whole',
      notes(entry('Neu: Tickets: jetzt', 'D')),
      { title: 'Neu: Tickets: jetzt' },
    ],
    [
      'a description over several lines keeps its lines and markup',
      notes(
        entry(
          'T',
          'erste Zeile<br />\nzweite <a href="https://x.example" target="_blank">Link</a>',
        ),
      ),
      {
        description:
          'erste Zeile<br />\nzweite <a href="https://x.example" target="_blank">Link</a>',
      },
    ],
    ['a picture file name', notes(entry('T', 'D', ' bild.png ')), { image: 'bild.png' }],
    [
      'a description with a colon',
      notes(entry('T', 'Zeit: 10 Uhr')),
      { description: 'Zeit: 10 Uhr' },
    ],
  ])('%s', (_label, file, expected) => {
    // Only the property named in the row is compared. The picture row surrounds the name with
    // blanks and expects them trimmed.
    expect(api.parseNotes(file).entries[0]).toMatchObject(expected);
  });

  it.each([
    ['an empty file', '', { header: null, skipText: null, entries: [] }],
    ['a byte-order mark only', BOM, { header: null, skipText: null, entries: [] }],
    [
      'no "Header:"',
      `SkipText: Weiter\n${entry('A', 'a')}`,
      { header: null, skipText: 'Weiter', entries: [{ title: 'A', description: 'a', image: '' }] },
    ],
    [
      'no "SkipText:"',
      `Header: Neu\n\n${entry('A', 'a')}`,
      { header: 'Neu', skipText: null, entries: [{ title: 'A', description: 'a', image: '' }] },
    ],
    [
      'more titles than descriptions',
      `Header: Neu\nSkipText: Weiter\n${entry('A', 'a')}\nTitle: B\n`,
      {
        header: 'Neu',
        skipText: 'Weiter',
        entries: [
          { title: 'A', description: 'a', image: '' },
          { title: 'B', description: '', image: '' },
        ],
      },
    ],
  ])('%s', (_label, file, expected) => {
    // Here the whole result counts: a missing label gives null without disturbing the rest, and a
    // title without description or image still makes an entry with empty strings.
    expect(api.parseNotes(file)).toEqual(expected);
  });

  it('never throws and finds one entry per "Title:"', () => {
    // The pieces are the labels, fragments of them and a byte-order mark, because purely random
    // strings would rarely form a label.
    const piece = fc.constantFrom(
      'Header:',
      'SkipText:',
      'Title:',
      'Description:',
      'Image:',
      'Title',
      ':',
      '\n',
      ' x ',
      BOM,
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.string()), { maxLength: 40 }), (parts) => {
        const file = parts.join('');
        const parsed = api.parseNotes(file);
        // Counts in the joined text, not in the parts: "Title" followed by ":" also forms a label.
        // Splitting "Title:Title:" gives three pieces, hence two entries.
        expect(parsed.entries).toHaveLength(file.split('Title:').length - 1);
      }),
    );
  });

  it('1 MB of text ends with a result', () => {
    // The piece has 29 characters, so 36,000 repeats make 1,044,000, dense with labels. The second
    // input is the opposite extreme, 1,048,576 characters without a single label.
    const mb = 'Title: Description: Image: x '.repeat(36_000);
    expect(mb.length).toBeGreaterThan(1_000_000);
    expect(api.parseNotes(mb).entries).toHaveLength(36_000);
    expect(api.parseNotes('a'.repeat(1_048_576))).toEqual({
      header: null,
      skipText: null,
      entries: [],
    });
  });
});

// --- address -------------------------------------------------------------------------------------

describe('first load without a language', () => {
  it.each([
    ['no query', 'http://a.local/index.html', 'http://a.local/index.html?lang=en&versionName=1.0'],
    [
      'another parameter',
      'http://a.local/index.html?theme=x',
      'http://a.local/index.html?theme=x&lang=en&versionName=1.0',
    ],
    [
      'an empty query',
      'http://a.local/index.html?',
      'http://a.local/index.html?lang=en&versionName=1.0',
    ],
    [
      'a fragment',
      'file:///assets/index.html#top',
      'file:///assets/index.html?lang=en&versionName=1.0#top',
    ],
  ])('%s: reloads once with the defaults appended', (_label, href, expected) => {
    // The defaults join an existing query with "&", reuse a bare "?" and go in front of a
    // fragment, since anything behind "#" would not belong to the query.
    expect(api.reloadAddress(href)).toBe(expected);
    const reloaded = new URL(expected);
    expect(reloaded.searchParams.get('lang')).toBe('en');
    expect(reloaded.searchParams.get('versionName')).toBe('1.0');
  });

  it('requests nothing before the reload', async () => {
    // The English file is on offer, so the empty request list below shows that the page did not
    // ask, not that it failed. The fake replace only records the address and loads nothing.
    const page = await openPage('', { './en.txt': shipped('en') });
    expect(page.replaced).toEqual([
      'http://assets.local/whatsnew/index.html?lang=en&versionName=1.0',
    ]);
    expect(page.requested).toEqual([]);
  });

  it('after the reload shows the English notes and version 1.0', async () => {
    const page = await openPage('?lang=en&versionName=1.0', {
      './en.txt': shipped('en'),
      './style.txt': 'Style:1',
    });
    // With both parameters present no further reload may follow, or the page would loop.
    expect(page.replaced).toEqual([]);
    expect(text('#header h1')).toEqual(["What's new?"]);
    expect(text('#header p')).toEqual(['Version 1.0']);
  });
});

// --- the page -------------------------------------------------------------------------------------

describe('page', () => {
  it('builds header, skip link and entries with the pearl first', async () => {
    // No style file is listed, so its request ends in 404; the content must appear regardless.
    await openPage('?lang=de&versionName=25.1', { './de.txt': shipped('de') });
    expect(text('#header h1')).toEqual(['Was ist neu?']);
    expect(text('#header p')).toEqual(['Version 25.1']);
    const skip = document.querySelector('#skip a')!;
    expect(skip.textContent).toBe('Überspringen');
    expect(skip.getAttribute('href')).toBe('whatsnew://skip');
    const entries = document.querySelectorAll('#content .entry');
    expect(entries).toHaveLength(5);
    // The order of the children is checked, not just their presence. There is no third child, as
    // the shipped entries name no picture.
    expect(Array.from(entries[0]!.children, (c) => c.className)).toEqual(['pearl', 'text']);
    expect(text('#content .text h1')[3]).toBe('Barrierefreiheit: bessere Vorlesefunktion');
    expect(document.querySelectorAll('#content img')).toHaveLength(0);
    const links = Array.from(entries[4]!.querySelectorAll('a'), (a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
    expect(links).toEqual([
      ['https://www.example.com/datenschutz', '_blank'],
      ['https://www.example.com/nutzungsbedingungen', '_blank'],
    ]);
    expect(entries[0]!.querySelectorAll('.text p br')).toHaveLength(1);
  });

  it.each([
    ['fr without a French file', 'fr', ['./fr.txt', './en.txt'], 'image'],
    ['de', 'de', ['./de.txt'], 'Bild'],
    ['an upper-case code', 'DE', ['./en.txt'], 'image'],
    ['a path', '..%2Fsecret', ['./en.txt'], 'image'],
    ['a region code', 'de-DE', ['./en.txt'], 'image'],
    ['an empty value', '', ['./en.txt'], 'image'],
  ])('language: %s', async (_label, lang, files, alt) => {
    // Both languages get identical notes, so a difference in the alternative text can only come
    // from the language the page settled on.
    const withPicture = notes(entry('T', 'D', 'bild.png'));
    const page = await openPage(`?lang=${lang}&versionName=1`, {
      './de.txt': withPicture,
      './en.txt': withPicture,
    });
    // The style file is left out because it is requested whatever the language. The rest must
    // match in order: "fr" is tried and then replaced by English, whereas "DE", "de-DE" and the
    // path go straight to English without a request of their own.
    expect(page.requested.filter((f) => f !== './style.txt')).toEqual(files);
    expect(document.querySelector('#content img')!.getAttribute('alt')).toBe(alt);
  });

  it.each([
    ['an encoded blank', '2.0%20beta', 'Version 2.0 beta'],
    ['a value that does not decode', '1.0%E0%A4%A', 'Version 1.0%E0%A4%A'],
    [
      'markup',
      encodeURIComponent('<img src=x onerror=alert(1)>'),
      'Version <img src=x onerror=alert(1)>',
    ],
    ['no value', '', 'Version '],
  ])('version with %s', async (_label, version, shown) => {
    // The second value ends in a cut-off escape, on which decodeURIComponent throws, so the raw
    // text is expected.
    await openPage(`?lang=en&versionName=${version}`, { './en.txt': notes() });
    expect(text('#header p')).toEqual([shown]);
    // Markup in the version must appear as text; an img element here would mean that it had been
    // parsed.
    expect(document.querySelectorAll('#header img')).toHaveLength(0);
  });

  // Each row gives the description and the markup that may remain. Browsers ignore a tab inside a
  // scheme, so "java\tscript:" has to be treated like the plain spelling. A new-window target
  // gains a rel attribute, and an unknown target is dropped.
  it.each([
    [
      'line breaks, paragraphs, emphasis and lists stay',
      'a<br />b <p>c</p> <em>d</em> <strong>e</strong> <ul><li>f</li></ul>',
      'a<br>b <p>c</p> <em>d</em> <strong>e</strong> <ul><li>f</li></ul>',
    ],
    ['a script goes with its content', 'a<script>window.hit = 1</script>b', 'ab'],
    ['event attributes go', '<em onclick="window.hit = 1" style="color:red">x</em>', '<em>x</em>'],
    ['a picture goes', '<img src="x" onerror="window.hit = 1">x', 'x'],
    ['other elements keep only their text', '<span class="k">x</span><div>y</div>', 'xy'],
    ['a javascript link keeps only its text', '<a href="javascript:window.hit=1">x</a>', 'x'],
    [
      'a hidden javascript link keeps only its text',
      '<a href="java\tscript:window.hit=1">x</a>',
      'x',
    ],
    ['a data link keeps only its text', '<a href="data:text/html,x">x</a>', 'x'],
    ['a relative link keeps only its text', '<a href="/settings">x</a>', 'x'],
    [
      'https with a new window',
      '<a href="https://a.example" target="_blank">x</a>',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'http and mailto links stay',
      '<a href="http://a.example">x</a><a href="mailto:a@b.example">y</a>',
      '<a href="http://a.example">x</a><a href="mailto:a@b.example">y</a>',
    ],
    [
      'an unknown target goes',
      '<a href="https://a.example" target="frame1">x</a>',
      '<a href="https://a.example">x</a>',
    ],
  ])('description markup: %s', async (_label, description, html) => {
    // The window is shared by all rows, so the marker is cleared first; otherwise a hit in one row
    // would fail the ones after it.
    (window as unknown as { hit?: number }).hit = undefined;
    await openPage('?lang=en&versionName=1', { './en.txt': notes(entry('T', description)) });
    // The child selector picks the description's own paragraph, even when the description brings
    // paragraphs of its own.
    const paragraph = document.querySelector('#content .text > p')!;
    // innerHTML is the browser's serialised form, so "<br />" in the notes is expected as "<br>".
    expect(paragraph.innerHTML).toBe(html);
    // Clicks everything that is left, so that a surviving inline handler would run and set the
    // marker.
    paragraph.querySelectorAll('*').forEach((e) => e.dispatchEvent(new Event('click')));
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  // The body of the error page contains "Title:" and would parse as an entry, so that row fails if
  // the status is ignored.
  it.each([
    ['an empty English file', { './en.txt': '' }],
    ['no English file', {}],
    ['a failed read', { './en.txt': 'network-error' as const }],
    [
      'an error page instead of the file',
      { './en.txt': { status: 500, text: 'Title: Server Error' } },
    ],
  ])('%s leaves the page without content', async (_label, files) => {
    await openPage('?lang=en&versionName=1', files);
    // The header element itself belongs to the page and stays; it just has no children, not even
    // the version line.
    expect(document.querySelector('#header')!.children).toHaveLength(0);
    expect(document.querySelectorAll('#content .entry')).toHaveLength(0);
  });

  it('a notes file without its header and skip label shows the entries without them', async () => {
    await openPage('?lang=en&versionName=2', { './en.txt': entry('Only', 'entry') });
    expect(text('#header h1')).toEqual([]);
    // The version comes from the address, so it shows even when the notes bring no header.
    expect(text('#header p')).toEqual(['Version 2']);
    expect(document.querySelector('#skip a')).toBeNull();
    expect(text('#content .text h1')).toEqual(['Only']);
  });
});

describe('pictures', () => {
  const file = notes(entry('Mit Bild', 'D', 'neu.png'), entry('Ohne Bild', 'D'));
  // Looks the element up afresh on each call, because the tests expect it to disappear.
  const picture = () => document.querySelector<HTMLImageElement>('#content img');
  // jsdom does not load pictures by default, so a failed load is played by dispatching the event.
  const fail = () => picture()!.dispatchEvent(new Event('error'));

  it('dark mode asks for the dark picture first, falls back to the light one once, then removes it', async () => {
    await openPage('?lang=de&versionName=1', { './de.txt': file }, true);
    // Two entries but one picture: an empty image name must not create an element.
    expect(document.querySelectorAll('#content img')).toHaveLength(1);
    expect(picture()!.getAttribute('src')).toBe('./images/dark/neu.png');
    expect(picture()!.style.width).toBe('100%');
    // The first failure swaps the dark address for the light one on the page, the second removes
    // the picture, so a missing file cannot cause endless retries.
    fail();
    expect(picture()!.getAttribute('src')).toBe('./images/neu.png');
    fail();
    expect(picture()).toBeNull();
  });

  it('light mode asks for the light picture; when it fails it is removed, not retried', async () => {
    await openPage('?lang=de&versionName=1', { './de.txt': file }, false);
    expect(picture()!.getAttribute('src')).toBe('./images/neu.png');
    // The reference is kept because the lookup finds nothing after removal, while a late error can
    // still reach the detached element.
    const img = picture()!;
    fail();
    expect(picture()).toBeNull();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('./images/neu.png');
  });
});

describe('style', () => {
  // The third value lists the sheets expected in the head. Only 1 and 2 are known numbers,
  // "Style:12" must not be read as 1, and only the first line counts. Status 0 passes as a
  // successful read, status 500 does not.
  it.each<[string, FileAnswer | undefined, string[]]>([
    ['"Style:1"', 'Style:1', ['css/style1.css']],
    [
      '"Style:1" with a byte-order mark and a second line',
      `${BOM}Style:1\nStyle:2`,
      ['css/style1.css'],
    ],
    ['"Style: 2 "', 'Style: 2 ', ['css/style2.css']],
    [
      '"Style:2" read from local storage (status 0)',
      { status: 0, text: 'Style:2' },
      ['css/style2.css'],
    ],
    ['"Style:3"', 'Style:3', []],
    ['"Style:12"', 'Style:12', []],
    ['an empty file', '', []],
    ['no colon', 'Style 1', []],
    ['no file', undefined, []],
    ['a server error', { status: 500, text: 'Style:1' }, []],
    ['a failed read', 'network-error', []],
  ])('%s', async (_label, answer, sheets) => {
    const files: Record<string, FileAnswer> = { './en.txt': notes() };
    // Undefined leaves the key out, so the fake host answers with 404; an empty string would be an
    // existing but empty file.
    if (answer !== undefined) files['./style.txt'] = answer;
    await openPage('?lang=en&versionName=1', files);
    expect(styleSheets()).toEqual(sheets);
  });
});

describe('shipped files', () => {
  // Runs while the tests are being collected, so a build error shows up before the single checks
  // start.
  const output = whatsNewOutput(dir);
  const paths = output.files.map((f) => f.path);

  it('are the page, its classic script, both notes, the style file, two style sheets over a shared base and the picture folders', () => {
    // Both lists are sorted, so the order of the output is irrelevant, but an additional or
    // missing file fails the test.
    expect(paths.sort()).toEqual(
      [
        'css/base.css',
        'css/style1.css',
        'css/style2.css',
        'de.txt',
        'en.txt',
        'index.html',
        'style.txt',
        SCRIPT_OUTPUT,
      ].sort(),
    );
    // Further folders are allowed here, unlike with the files above.
    expect(output.folders).toEqual(expect.arrayContaining(['css', 'images', 'images/dark']));
    expect(readFileSync(path.join(dir, 'style.txt'), 'utf8').trim()).toBe('Style:1');
    const js = output.files.find((f) => f.path === SCRIPT_OUTPUT)!.content.toString('utf8');
    // A classic script: it compiles outside a module, so it also runs from file addresses.
    expect(() => new Script(js)).not.toThrow();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toMatch(
      /<script src="whatsnew\.js"><\/script>/,
    );
  });

  it('the page is titled "What\'s New?"', () => {
    // Parses into a separate document, which leaves the one used by the page tests untouched.
    const page = new DOMParser().parseFromString(
      readFileSync(path.join(dir, 'index.html'), 'utf8'),
      'text/html',
    );
    expect(page.title).toBe("What's New?");
  });

  it.each(['light', 'dark'])('both style sheets have a %s variant', (variant) => {
    for (const sheet of ['style1', 'style2']) {
      const css = readFileSync(path.join(dir, 'css', `${sheet}.css`), 'utf8');
      expect(css.includes('prefers-color-scheme: dark')).toBe(true);
      expect(variant === 'light' ? css.split('@media')[0] : css.split('@media')[1]).toMatch(
        /--primary:/,
      );
    }
  });
});
