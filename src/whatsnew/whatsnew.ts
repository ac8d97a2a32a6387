/*
 * The what's new page: builds its document from the notes file of the requested language and the
 * one-line style file beside it. A classic script (no modules), so that the page also runs from a
 * host app's assets opened as file addresses, where module scripts are refused.
 */

interface WhatsNewLocation {
  href: string;
  search: string;
  hash: string;
  replace(url: string): void;
}

interface WhatsNewHost {
  document: Document;
  location: WhatsNewLocation;
  matchMedia?: (query: string) => { matches: boolean };
  XMLHttpRequest: { new (): XMLHttpRequest };
}

interface WhatsNewEntry {
  title: string;
  description: string;
  image: string;
}

interface WhatsNewNotes {
  header: string | null;
  skipText: string | null;
  entries: WhatsNewEntry[];
}

const WhatsNew = (() => {
  const RELOAD_PARAMETERS = 'lang=en&versionName=1.0';
  const FALLBACK_LANGUAGE = 'en';
  const SKIP_ADDRESS = 'whatsnew://skip';

  // --- address ---------------------------------------------------------------------------------

  /** The raw value of a query parameter: the text after "name=" up to the next "&"; null when absent. */
  function queryValue(search: string, name: string): string | null {
    const query = search.charAt(0) === '?' ? search.slice(1) : search;
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      if (key === name) return eq < 0 ? '' : pair.slice(eq + 1);
    }
    return null;
  }

  /** The address to reload with: the defaults appended to the query, the fragment kept behind it. */
  function reloadAddress(href: string): string {
    const hashAt = href.indexOf('#');
    const base = hashAt < 0 ? href : href.slice(0, hashAt);
    const hash = hashAt < 0 ? '' : href.slice(hashAt);
    const separator = base.indexOf('?') < 0 ? '?' : /[?&]$/.test(base) ? '' : '&';
    return `${base}${separator}${RELOAD_PARAMETERS}${hash}`;
  }

  /** Only a two-letter language code names a notes file; anything else reads the English notes. */
  function notesLanguage(lang: string): string {
    return /^[a-z]{2}$/.test(lang) ? lang : FALLBACK_LANGUAGE;
  }

  /** The version as the host sent it, URI-decoded where it decodes. */
  function decodeVersion(raw: string | null): string {
    if (raw === null) return '';
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }

  // --- notes file --------------------------------------------------------------------------------

  /** Every position of `tag` in `text`, in order. */
  function positions(text: string, tag: string): number[] {
    const found: number[] = [];
    for (let at = text.indexOf(tag); at >= 0; at = text.indexOf(tag, at + tag.length))
      found.push(at);
    return found;
  }

  /** The first position in `sorted` after `from`, moving `cursor` on (the calls come in order). */
  function nextAfter(sorted: number[], cursor: { i: number }, from: number): number {
    while (cursor.i < sorted.length && (sorted[cursor.i] as number) <= from) cursor.i++;
    return cursor.i < sorted.length ? (sorted[cursor.i] as number) : -1;
  }

  /** The text after the stretch's first colon, trimmed; later colons belong to the text. */
  function afterFirstColon(stretch: string): string {
    const colon = stretch.indexOf(':');
    return (colon < 0 ? '' : stretch.slice(colon + 1)).trim();
  }

  /** The part between the stretch's first and second colon, trimmed: a colon ends it. */
  function betweenColons(stretch: string): string {
    const rest = stretch.slice(stretch.indexOf(':') + 1);
    const colon = rest.indexOf(':');
    return (colon < 0 ? rest : rest.slice(0, colon)).trim();
  }

  function parseNotes(input: string): WhatsNewNotes {
    const text = input.charAt(0) === '\uFEFF' ? input.slice(1) : input;
    const headerAt = text.indexOf('Header:');
    const skipAt = text.indexOf('SkipText:', headerAt < 0 ? 0 : headerAt);
    // Without "SkipText:" the header ends where the entries begin.
    const headerEnd = skipAt >= 0 ? skipAt : text.indexOf('Title', headerAt);
    const header =
      headerAt < 0
        ? null
        : betweenColons(text.slice(headerAt, headerEnd < 0 ? text.length : headerEnd));
    let skipText: string | null = null;
    if (skipAt >= 0) {
      const end = text.indexOf('Title', skipAt);
      skipText = betweenColons(text.slice(skipAt, end < 0 ? text.length : end));
    }

    // All tag positions once, then each stretch ends at the next one: linear in the text's length.
    const titles = positions(text, 'Title:');
    const anyTitle = positions(text, 'Title');
    const descriptions = positions(text, 'Description:');
    const images = positions(text, 'Image:');
    const titleEnds = { i: 0 };
    const descImageEnd = { i: 0 };
    const descTitleEnd = { i: 0 };
    const bodyEnds = { i: 0 };
    const bodyImage = { i: 0 };

    const titleTexts = titles.map((at) => {
      const end = nextAfter(descriptions, titleEnds, at);
      return afterFirstColon(text.slice(at, end < 0 ? text.length : end));
    });
    const bodies = descriptions.map((at) => {
      const image = nextAfter(images, descImageEnd, at);
      const title = nextAfter(titles, descTitleEnd, at);
      const descEnd = Math.min(image < 0 ? text.length : image, title < 0 ? text.length : title);
      const bodyEnd = nextAfter(anyTitle, bodyEnds, at);
      const end = bodyEnd < 0 ? text.length : bodyEnd;
      const imageAt = nextAfter(images, bodyImage, at);
      let picture = '';
      if (imageAt >= 0 && imageAt < end) {
        const line = text.slice(imageAt + 'Image:'.length, end);
        picture = (line.split(/\r?\n/)[0] ?? '').trim();
      }
      return { description: afterFirstColon(text.slice(at, descEnd)), image: picture };
    });

    return {
      header,
      skipText,
      entries: titleTexts.map((title, n) => ({
        title,
        description: bodies[n]?.description ?? '',
        image: bodies[n]?.image ?? '',
      })),
    };
  }

  // --- description markup ------------------------------------------------------------------------

  const KEPT = new Set(['BR', 'P', 'EM', 'STRONG', 'B', 'I', 'UL', 'OL', 'LI', 'A']);
  // Dropped with everything inside them; any other element is replaced by its content.
  const DROPPED = new Set([
    'SCRIPT',
    'STYLE',
    'IFRAME',
    'FRAME',
    'FRAMESET',
    'OBJECT',
    'EMBED',
    'TEMPLATE',
    'NOSCRIPT',
    'SVG',
    'MATH',
    'LINK',
    'META',
    'BASE',
    'FORM',
    'INPUT',
    'BUTTON',
    'TEXTAREA',
    'SELECT',
    'IMG',
    'VIDEO',
    'AUDIO',
    'SOURCE',
    'TITLE',
    'HEAD',
  ]);
  const LINK_TARGET = /^(https?:|mailto:)/i;
  const TARGETS = new Set(['_blank', '_self', '_parent', '_top']);

  function safeHref(href: string | null): string | null {
    if (href === null) return null;
    // Control characters and blanks inside a scheme are ignored by browsers ("java\tscript:").
    let plain = '';
    for (const c of href) if (c > ' ' && c !== '\u007f') plain += c;
    return LINK_TARGET.test(plain) ? href.trim() : null;
  }

  function copyChildren(from: Node, to: Node, doc: Document): void {
    from.childNodes.forEach((child) => {
      for (const node of cleanNode(child, doc)) to.appendChild(node);
    });
  }

  function cleanNode(node: Node, doc: Document): Node[] {
    if (node.nodeType === 3) return [doc.createTextNode(node.nodeValue ?? '')];
    if (node.nodeType !== 1) return [];
    const element = node as Element;
    const name = element.tagName.toUpperCase();
    if (DROPPED.has(name)) return [];
    if (!KEPT.has(name)) {
      const holder = doc.createDocumentFragment();
      copyChildren(element, holder, doc);
      return [holder];
    }
    if (name === 'A') {
      const href = safeHref(element.getAttribute('href'));
      const holder = href === null ? doc.createDocumentFragment() : doc.createElement('a');
      if (href !== null) {
        const link = holder as HTMLAnchorElement;
        link.setAttribute('href', href);
        const target = element.getAttribute('target');
        if (target !== null && TARGETS.has(target)) link.setAttribute('target', target);
        if (target === '_blank') link.setAttribute('rel', 'noopener noreferrer');
      }
      copyChildren(element, holder, doc);
      return [holder];
    }
    const copy = doc.createElement(name.toLowerCase());
    copyChildren(element, copy, doc);
    return [copy];
  }

  /**
   * The description's markup reduced to an allow-list: line breaks, paragraphs, emphasis, lists
   * and links to http, https or mailto. Parsed in an inert template, so nothing in it runs or loads.
   */
  function sanitizeDescription(html: string, doc: Document): DocumentFragment {
    const template = doc.createElement('template');
    template.innerHTML = html;
    const out = doc.createDocumentFragment();
    copyChildren(template.content, out, doc);
    return out;
  }

  // --- document --------------------------------------------------------------------------------

  function element(doc: Document, tag: string, className?: string): HTMLElement {
    const el = doc.createElement(tag);
    if (className) el.className = className;
    return el;
  }

  function region(doc: Document, id: string): HTMLElement {
    let el = doc.getElementById(id);
    if (!el) {
      el = element(doc, 'div');
      el.id = id;
      doc.body.appendChild(el);
    }
    return el;
  }

  function picture(host: WhatsNewHost, file: string, lang: string): HTMLImageElement {
    const doc = host.document;
    const img = doc.createElement('img');
    img.className = 'image';
    img.style.width = '100%';
    img.alt = lang === 'de' ? 'Bild' : 'image';
    const dark = host.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
    let fellBack = !dark;
    // A dark picture that fails falls back to the light one once; a light one that fails goes.
    img.onerror = () => {
      if (!fellBack) {
        fellBack = true;
        img.src = `./images/${file}`;
        return;
      }
      img.onerror = null;
      img.remove();
    };
    img.src = dark ? `./images/dark/${file}` : `./images/${file}`;
    return img;
  }

  function buildPage(
    host: WhatsNewHost,
    notes: WhatsNewNotes,
    lang: string,
    version: string,
  ): void {
    const doc = host.document;
    const header = region(doc, 'header');
    if (notes.header !== null) {
      const title = element(doc, 'h1');
      title.textContent = notes.header;
      header.appendChild(title);
    }
    const versionLine = element(doc, 'p', 'version');
    versionLine.textContent = `Version ${version}`;
    header.appendChild(versionLine);

    if (notes.skipText !== null) {
      const skip = element(doc, 'a', 'skip') as HTMLAnchorElement;
      skip.href = SKIP_ADDRESS;
      skip.textContent = notes.skipText;
      region(doc, 'skip').appendChild(skip);
    }

    const content = region(doc, 'content');
    for (const entry of notes.entries) {
      const box = element(doc, 'div', 'entry');
      box.appendChild(element(doc, 'div', 'pearl'));
      const column = element(doc, 'div', 'text');
      const title = element(doc, 'h1');
      title.textContent = entry.title;
      column.appendChild(title);
      const description = element(doc, 'p');
      description.appendChild(sanitizeDescription(entry.description, doc));
      column.appendChild(description);
      if (entry.image) column.appendChild(picture(host, entry.image, lang));
      box.appendChild(column);
      content.appendChild(box);
    }
  }

  // --- loading ---------------------------------------------------------------------------------

  /** Reads a file beside the page as text; "" for a failed or empty read. Status 0 is a local file. */
  function readText(
    host: WhatsNewHost,
    path: string,
    done: (text: string, ok: boolean) => void,
  ): void {
    let finished = false;
    const finish = (text: string, ok: boolean) => {
      if (finished) return;
      finished = true;
      done(text, ok);
    };
    try {
      const request = new host.XMLHttpRequest();
      request.open('GET', path, true);
      request.overrideMimeType?.('text/plain; charset=utf-8');
      request.onload = () => {
        const ok = request.status === 200 || request.status === 0;
        finish(ok ? (request.responseText ?? '') : '', ok);
      };
      request.onerror = () => finish('', false);
      request.send();
    } catch {
      finish('', false);
    }
  }

  function loadNotes(host: WhatsNewHost, lang: string, version: string): void {
    const file = notesLanguage(lang);
    const build = (text: string) => buildPage(host, parseNotes(text), lang, version);
    readText(host, `./${file}.txt`, (text) => {
      if (text.length > 0) {
        build(text);
      } else if (file !== FALLBACK_LANGUAGE) {
        // A missing English file leaves the page empty.
        readText(
          host,
          `./${FALLBACK_LANGUAGE}.txt`,
          (fallback) => fallback.length > 0 && build(fallback),
        );
      }
    });
  }

  /** "Style:1" or "Style:2" on the first line; anything else leaves the page unstyled. */
  function styleNumber(text: string): string | null {
    const firstLine = (text.charAt(0) === '\uFEFF' ? text.slice(1) : text).split(/\r?\n/)[0] ?? '';
    const colon = firstLine.indexOf(':');
    if (colon < 0) return null;
    const value = firstLine.slice(colon + 1).trim();
    return value === '1' || value === '2' ? value : null;
  }

  function loadStyle(host: WhatsNewHost): void {
    readText(host, './style.txt', (text, ok) => {
      const number = ok ? styleNumber(text) : null;
      if (number === null) return;
      const link = host.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = `css/style${number}.css`;
      host.document.head.appendChild(link);
    });
  }

  function start(host: WhatsNewHost): void {
    const lang = queryValue(host.location.search, 'lang');
    if (lang === null) {
      host.location.replace(reloadAddress(host.location.href));
      return;
    }
    loadNotes(host, lang, decodeVersion(queryValue(host.location.search, 'versionName')));
    loadStyle(host);
  }

  return {
    queryValue,
    reloadAddress,
    notesLanguage,
    decodeVersion,
    parseNotes,
    sanitizeDescription,
    styleNumber,
    start,
  };
})();

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('load', () => WhatsNew.start(window));
}
