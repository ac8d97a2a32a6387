/** The back end's own web pages: order portal, customer portal, cancellation, consent, photo, device release. */

export function escapeHtml(text: string): string {
  // One pass replaces the five characters by their decimal references, so "<" becomes "&#60;" and
  // a single quote becomes "&#39;". Both kinds of quote are covered because results also stand
  // inside attribute values. The function is not idempotent: a second call would turn the
  // ampersand of "&#60;" into "&#38;", so text must be escaped once, where it enters the markup.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as a JavaScript literal that cannot end the surrounding script element. */
function scriptValue(value: unknown): string {
  // The replacements write JavaScript escapes, not HTML ones, because a script element does not
  // decode character references. The script reads the escapes back as the original characters, so
  // the value arrives unchanged. The value must be one JSON can represent: for undefined,
  // stringify returns undefined and the first replace throws.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Posts a page event to the module: native web view bridge, or the parent frame of the web host. */
const POST_MESSAGE = `
function postToModule(message) {
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(message);
  else if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
}
function send(path, body) {
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { if (!r.ok) throw new Error('HTTP ' + r.status); return r.json(); });
}`;

/**
 * German is the fallback: say() tests for "en" alone, and the exported page functions that take a
 * language default to "de".
 */
export type Language = 'de' | 'en';

/** The page text in the language of the request ("Accept-Language" of the browser or web view). */
const say = (lang: Language, de: string, en: string): string => (lang === 'en' ? en : de);

/** The simulator's icon: a white ticket on the portal's red. Served as "/favicon.ico" too. */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="#ec0016"/>' +
  '<rect x="6" y="10" width="20" height="12" rx="2" fill="#fff"/><rect x="9" y="13" width="8" height="2" fill="#ec0016"/>' +
  '<rect x="9" y="17" width="12" height="2" fill="#ec0016"/></svg>';

// Inline, so that a page served under another origin (the web host's proxy) asks nobody for it.
const FAVICON_LINK = `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${encodeURIComponent(FAVICON_SVG)}">`;

/**
 * Only the title is escaped here, so callers pass it as plain text. Body and script go in as they
 * are: a caller has to put data into the body through escapeHtml and into the script through
 * scriptValue.
 */
export function page(title: string, body: string, script = '', lang: Language = 'de'): string {
  // The shared helpers come first in the same script element, so the page's own script can call
  // send and postToModule. The element follows the main part, so the markup of the body is already
  // parsed when the script runs.
  return `<!DOCTYPE html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${FAVICON_LINK}
<style>
body{font-family:sans-serif;margin:0;color:#282d37;background:#f0f3f5}
header{background:#282d37;color:#fff;padding:14px 16px;font-size:18px;font-weight:bold}
main{padding:16px}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}
button{font-size:16px;padding:12px 18px;border:0;border-radius:6px;background:#ec0016;color:#fff;margin:4px 0}
button.secondary{background:#646973}
.note{color:#646973;font-size:14px}
#result{font-weight:bold;margin-top:8px}
code{word-break:break-all}
</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main>
<script>${POST_MESSAGE}
${script}</script></body></html>`;
}

/** Addresses the pages link to, so that the module's handling of each kind can be tried. */
export const PAGE_LINKS = {
  /** A partner on a whitelisted domain: stays in the web view. */
  partner: 'https://www.example.org/partner',
  /** A domain outside the whitelist: opens outside the module (and is logged). */
  foreign: 'https://fremd.example.net/angebot',
  /** Static content of the back end itself: opens outside the module. */
  terms: '/static/agb.html',
} as const;

/**
 * Addresses and labels are constants of this module and need no escaping. The terms link is a bare
 * path and resolves against whichever origin served the page, while the other two are absolute and
 * lead away from it.
 */
function linksCard(lang: Language): string {
  return `<div class="card"><p class="note">${say(lang, 'Weitere Seiten', 'More pages')}</p><ul>
<li><a id="link-partner" href="${PAGE_LINKS.partner}">${say(lang, 'Partnerangebot', 'Partner offer')}</a></li>
<li><a id="link-foreign" href="${PAGE_LINKS.foreign}">${say(lang, 'Fremde Seite', 'Foreign page')}</a></li>
<li><a id="link-terms" href="${PAGE_LINKS.terms}">${say(lang, 'AGB (PDF-Ablage)', 'Terms (static files)')}</a></li>
</ul></div>`;
}

/** The back end's static files: terms and conditions. */
export function staticPage(lang: Language = 'de'): string {
  // The empty script argument is there only because the language comes after it in the parameter
  // list.
  return page(
    say(lang, 'Allgemeine Geschäftsbedingungen', 'Terms and conditions'),
    `<div class="card"><p>${say(lang, 'Es gelten die Beförderungsbedingungen des Verbunds.', 'The conditions of carriage of the association apply.')}</p></div>`,
    '',
    lang,
  );
}

/**
 * Returns the source text of a function, not a function: callers paste it into the catch of their
 * page script, and it runs in the browser. The page must contain an element with the id "result".
 * When send meets a 413 answer, the English page shows "Error: HTTP 413".
 */
function failed(lang: Language): string {
  return `function (e) { document.getElementById('result').textContent = ${scriptValue(say(lang, 'Fehler: ', 'Error: '))} + e.message; }`;
}

/**
 * One function serves both steps of the order: "tarife" gives the fares, and any other step, null
 * included, gives the order page. The request text is placed in three contexts, each with its own
 * encoding: escapeHtml for display, encodeURIComponent in the link and scriptValue in the script.
 */
export function orderPortalPage(request: string | null, step: string | null, lang: Language = 'de'): string {
  // Null and the empty string both leave the card out, and the order page then also omits the
  // request from its link to the fares.
  const requestInfo = request
    ? `<div class="card"><div class="note">${say(lang, 'Bestellanfrage der App', 'Order request of the app')}</div><code id="request">${escapeHtml(request)}</code></div>`
    : '';
  // The fares page needs no script of its own. Its link goes back through the browser history, so
  // the order page is reached again under the address it was opened with.
  if (step === 'tarife') {
    return page(
      say(lang, 'Abo bestellen – Tarife', 'Order subscription – fares'),
      `${requestInfo}<div class="card"><p>${say(lang, 'Monatskarte Gesamtnetz: 49,00 €', 'Monthly ticket, whole network: €49.00')}</p><p>${say(lang, 'Jahreskarte Stadt: 399,00 €', 'Annual ticket, city: €399.00')}</p>
<a href="javascript:history.back()">${say(lang, 'Zurück zur Bestellung', 'Back to the order')}</a></div>`,
      '',
      lang,
    );
  }
  // The link to the fares is a bare query, so it keeps the path of the current page. Encoding the
  // request keeps its own separators from splitting that query: "a&b" travels as "a%26b". The
  // script sends an empty string when there was no request, and it posts the event to the module
  // only after the server has accepted the order, so a failed order shows the error and posts
  // nothing.
  return page(
    say(lang, 'Abo bestellen', 'Order subscription'),
    `${requestInfo}<div class="card"><p>${say(lang, 'Wählen Sie Ihr Abo und schließen Sie die Bestellung ab.', 'Choose your subscription and complete the order.')}</p>
<p><a id="tarife" href="?schritt=tarife${request ? `&request=${encodeURIComponent(request)}` : ''}">${say(lang, 'Tarife ansehen', 'See the fares')}</a></p>
<button id="finish" onclick="finish()">${say(lang, 'Bestellung abschließen', 'Complete the order')}</button><div id="result"></div></div>${linksCard(lang)}`,
    `var pending = ${scriptValue(request ?? '')};
function finish() {
  send('/web/bestellung', { request: pending }).then(function () {
    document.getElementById('result').textContent = ${scriptValue(say(lang, 'Bestellung abgeschlossen', 'Order complete'))};
    postToModule('bestellungAbgeschlossen');
  }).catch(${failed(lang)});
}`,
    lang,
  );
}

/**
 * Null for the info means that nobody is signed in: the greeting gives way to a request to sign
 * in, while the list of services stays the same.
 */
export function customerPortalPage(info: { abonummer: string; name: string } | null, lang: Language = 'de'): string {
  // Name and number are escaped inside each language's text, because the result already contains
  // markup and cannot be escaped as a whole afterwards.
  const who = info
    ? say(
        lang,
        `<p>Angemeldet als <b>${escapeHtml(info.name)}</b>, Abonummer <b>${escapeHtml(info.abonummer)}</b>.</p>`,
        `<p>Signed in as <b>${escapeHtml(info.name)}</b>, subscription number <b>${escapeHtml(info.abonummer)}</b>.</p>`,
      )
    : `<p>${say(lang, 'Bitte melden Sie sich an.', 'Please sign in.')}</p>`;
  // These entries are fixed texts shown as plain list items. They go into the list unescaped, so
  // an entry built from data would have to be escaped first.
  const services = [
    say(lang, 'Kundendaten ändern', 'Change customer data'),
    say(lang, 'Rechnungen herunterladen', 'Download invoices'),
    say(lang, 'Ersatzkarten beantragen', 'Apply for replacement cards'),
  ];
  return page('Aboportal', `<div class="card">${who}<ul>${services.map((x) => `<li>${x}</li>`).join('')}</ul></div>`, '', lang);
}

/**
 * The button sends the session but not the wanted state. The result text therefore follows the
 * flag in the server's answer, not the one this page was built with.
 */
export function cancellationPage(session: string, info: { abonummer: string; gekuendigt: boolean }, lang: Language = 'de'): string {
  // Names the change on offer, the opposite of the current state, and serves as both page title
  // and button label. For a cancelled subscription it reads "Reactivate subscription", while the
  // status below says "is cancelled".
  const action = info.gekuendigt
    ? say(lang, 'Abo reaktivieren', 'Reactivate subscription')
    : say(lang, 'Abo kündigen', 'Cancel subscription');
  // Already markup, with the number escaped inside it, so it must not pass through escapeHtml
  // again.
  const number = `<b>${escapeHtml(info.abonummer)}</b>`;
  const status = info.gekuendigt
    ? say(lang, `Abonummer ${number} ist gekündigt.`, `Subscription number ${number} is cancelled.`)
    : say(lang, `Abonummer ${number} ist aktiv.`, `Subscription number ${number} is active.`);
  // A click changes only the "result" element. Title, status and button label were fixed when the
  // page was built and show the new state after the page is loaded again.
  return page(
    action,
    `<div class="card"><p>${status}</p>
<button id="toggle" onclick="toggle()">${action}</button><div id="result"></div>
<p class="note">${say(lang, 'Die App zeigt den neuen Stand nach der nächsten Aktualisierung.', 'The app shows the new state after its next update.')}</p></div>`,
    `function toggle() {
  send('/web/abokuendigen', { session: ${scriptValue(session)} }).then(function (r) {
    document.getElementById('result').textContent = r.gekuendigt ? ${scriptValue(say(lang, 'Abo gekündigt', 'Subscription cancelled'))} : ${scriptValue(say(lang, 'Abo reaktiviert', 'Subscription reactivated'))};
  }).catch(${failed(lang)});
}`,
    lang,
  );
}

/**
 * The consent flag picks one of two fragments: the button while consent is open, or a sentence
 * once it has been given. The "result" element is present in both cases, since the script writes
 * its outcome there.
 */
export function consentPage(session: string, info: { abonummer: string; consented: boolean }, lang: Language = 'de'): string {
  const done = `<p>${say(lang, 'Sie haben der Vertragsänderung bereits zugestimmt.', 'You have already agreed to the contract change.')}</p>`;
  const ask = `<button id="consent" onclick="consent()">${say(lang, 'Zustimmen', 'Agree')}</button>`;
  return page(
    say(lang, 'Vertragsänderung', 'Contract change'),
    `<div class="card"><p>${say(lang, 'Abonummer', 'Subscription number')} <b>${escapeHtml(info.abonummer)}</b></p>
${info.consented ? done : ask}
<div id="result"></div></div>`,
    `function consent() {
  send('/web/tarifmassnahme', { session: ${scriptValue(session)} }).then(function () {
    document.getElementById('result').textContent = ${scriptValue(say(lang, 'Zustimmung gespeichert', 'Consent saved'))};
  }).catch(${failed(lang)});
}`,
    lang,
  );
}

/**
 * The name of a photo does three jobs: it is the id of its button, the label under the picture and
 * the value sent to the server as "lichtbild". Names should therefore be unique within the list.
 */
export function photoPage(
  session: string,
  info: { abonummer: string },
  photos: { name: string; uri: string }[],
  lang: Language = 'de',
): string {
  // An empty list gives an empty string, and the page then shows the prompt without any buttons.
  const choices = photos
    .map(
      (p) =>
        `<button class="secondary" id="${escapeHtml(p.name)}" onclick="upload('${escapeHtml(p.name)}')"><img alt="" src="${p.uri}" width="48"><br>${escapeHtml(p.name)}</button> `,
    )
    .join('');
  const number = `<b>${escapeHtml(info.abonummer)}</b>`;
  // As on the order page, the event goes to the module only after the server has confirmed the
  // upload. The event name is a fixed string the receiver has to match exactly, so it is not
  // translated.
  return page(
    say(lang, 'Lichtbild hinzufügen', 'Add photo'),
    `<div class="card"><p>${say(lang, `Lichtbild für Abonummer ${number} wählen:`, `Choose a photo for subscription number ${number}:`)}</p>${choices}<div id="result"></div></div>${linksCard(lang)}`,
    `function upload(name) {
  send('/web/lichtbild', { session: ${scriptValue(session)}, lichtbild: name }).then(function () {
    document.getElementById('result').textContent = ${scriptValue(say(lang, 'Lichtbild gespeichert', 'Photo saved'))};
    postToModule('lichtbildHinzugefuegt');
  }).catch(${failed(lang)});
}`,
    lang,
  );
}

/**
 * The subscription number appears only in the text for "released", so callers can leave it out for
 * the other two outcomes.
 */
export function releasePage(outcome: 'released' | 'used' | 'unknown', abonummer?: string, lang: Language = 'de'): string {
  const number = escapeHtml(abonummer ?? '');
  // All three texts are built first and the outcome then selects one by key, so a new outcome
  // needs an entry of its own here.
  const text = {
    released: say(
      lang,
      `Das Abo ${number} wurde vom bisherigen Gerät entkoppelt. Sie können es jetzt in der App auf Ihrem neuen Gerät hinzufügen.`,
      `The subscription ${number} was released from the previous device. You can now add it in the app on your new device.`,
    ),
    used: say(lang, 'Dieser Link wurde bereits verwendet.', 'This link has already been used.'),
    unknown: say(lang, 'Dieser Link ist ungültig.', 'This link is not valid.'),
  }[outcome];
  return page(say(lang, 'Gerätewechsel', 'Device change'), `<div class="card"><p id="outcome">${text}</p></div>`, '', lang);
}

/**
 * Everything the control page shows, handed over as plain data. The values are escaped when the
 * page is built, so they should arrive unescaped.
 */
export interface ControlPageData {
  now: string;
  /**
   * Which search keys are filled differs between subscriptions, hence the optional values. The
   * page reads "abonummer", "nachname", "geburtsdatum" and "token".
   */
  subscriptions: { id: string; edition: string; description: string; search: Record<string, string | undefined>; coupled: boolean }[];
  cards: { id: string; description: string; kartenapplikation: string }[];
  registrations: { deviceUniqueId: string; name: string; email: string; status: string }[];
  /**
   * The used flag only adds a remark behind the link; the link itself remains.
   */
  mails: { to: string; link: string; used: boolean }[];
}

/** Overview for a person trying the module: fixtures, mails, registrations, a few controls. */
export function controlPage(d: ControlPageData): string {
  // The third column shows the last name, or the date of birth if there is no name, or nothing. A
  // token is added below it only when there is one.
  const rows = d.subscriptions
    .map(
      (s) =>
        `<tr><td>${escapeHtml(s.edition)}</td><td><code>${escapeHtml(s.search.abonummer ?? '')}</code></td><td>${escapeHtml(
          s.search.nachname ?? s.search.geburtsdatum ?? '',
        )}${s.search.token ? `<br>token <code>${escapeHtml(s.search.token)}</code>` : ''}</td><td>${escapeHtml(s.description)}</td><td>${
          s.coupled ? 'gekoppelt' : ''
        }</td></tr>`,
    )
    .join('');
  const cards = d.cards
    .map((c) => `<tr><td>${escapeHtml(c.id)}</td><td><code>${escapeHtml(c.kartenapplikation)}</code></td><td>${escapeHtml(c.description)}</td></tr>`)
    .join('');
  // The device id is encoded twice for the button handlers: scriptValue makes it a quoted literal,
  // and escapeHtml keeps those quotes from ending the attribute. The id abc is written as
  // "&#34;abc&#34;", which the browser decodes before it runs the handler. With no registrations
  // the joined string is empty, so the "||" supplies a placeholder row across the five columns.
  const regs =
    d.registrations
      .map(
        (r) =>
          `<tr><td><code>${escapeHtml(r.deviceUniqueId)}</code></td><td>${escapeHtml(r.name)}</td><td>${escapeHtml(r.email)}</td><td>${escapeHtml(
            r.status,
          )}</td><td><button onclick="decide(${escapeHtml(scriptValue(r.deviceUniqueId))}, 'AUTHORIZED')">Freigeben</button> <button class="secondary" onclick="decide(${escapeHtml(scriptValue(r.deviceUniqueId))}, 'UNKNOWN')">Ablehnen</button></td></tr>`,
      )
      .join('') || '<tr><td colspan="5">keine</td></tr>';
  // Uses the same fallback for an empty list. The link is escaped both as address and as text; the
  // browser decodes it, so an ampersand in its query survives.
  const mails =
    d.mails
      .map((m) => `<li>${escapeHtml(m.to)}: <a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>${m.used ? ' (verwendet)' : ''}</li>`)
      .join('') || '<li>keine</li>';
  // No language is passed, so this page is always German. The button that sets the time has no
  // type and therefore submits the form; setTime stops the browser's own submission and posts the
  // value instead. The other two buttons are marked as plain buttons so that they do not submit as
  // well. After a successful post the page reloads, since its tables are built on the server.
  return page(
    'Back-end-Simulator',
    `<div class="card">Simulierte Zeit: <b id="now">${escapeHtml(d.now)}</b>
<form onsubmit="setTime(event)"><input id="time" placeholder="2026-12-24T10:00:00+01:00"> <button>Zeit setzen</button>
<button type="button" class="secondary" onclick="post('/__sim/time', { now: null })">Echte Zeit</button>
<button type="button" class="secondary" onclick="post('/__sim/reset', {})">Zurücksetzen</button></form>
<p><a href="/__sim/log">Anfrage-Log</a> · <a href="/__sim/state">Zustand</a> · <a href="/__sim/publicKey">Public Key</a></p></div>
<div class="card"><b>Abos</b><table>${rows}</table></div>
<div class="card"><b>eTicket-Karten</b><table>${cards}</table></div>
<div class="card"><b>Registrierungen</b><table>${regs}</table></div>
<div class="card"><b>Gerätewechsel-Mails</b><ul>${mails}</ul></div>`,
    `function post(path, body) { return send(path, body).then(function () { location.reload(); }); }
function decide(deviceId, status) { post('/__sim/inspection', { deviceId: deviceId, status: status }); }
function setTime(e) { e.preventDefault(); post('/__sim/time', { now: document.getElementById('time').value }); }`,
  );
}
