/** @jest-environment node */
import fc from 'fast-check';
import { decodeBase64Url, decodeUtf8, encodeBase64Url, encodeUtf8 } from '../core/bytes';
import { decodeJsonObjectPart, MAX_HEADER_CHARS, parseCompactJws } from './jws';
import { b64url } from './testing/ticketSigning';

/**
 * With `fatal` the decoder throws on malformed input instead of inserting replacement characters.
 * The helper turns that into null, the same sign of refusal that decodeUtf8 gives.
 */
const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });
function referenceUtf8(bytes: Uint8Array): string | null {
  try {
    return fatalUtf8.decode(bytes);
  } catch {
    return null;
  }
}

describe('base64url', () => {
  it('round-trips any bytes and agrees with Node', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = encodeBase64Url(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(decodeBase64Url(text)).toEqual(bytes);
      }),
    );
  });

  // The trailing-bits rows decode to a byte under a lenient reader. In 'QR' the second character
  // is 17, binary 010001: its first two bits complete the byte and the last four, 0001, are left
  // over. They must be zero, as in 'QQ'. In 'QUJDR' the fifth character brings six bits, too few
  // for a byte.
  it.each([
    ['padding', 'QQ=='],
    ['single padding', 'QUE='],
    ['standard alphabet plus', 'a+b_'],
    ['standard alphabet slash', 'ab/c'],
    ['whitespace', 'QU JD'],
    ['newline', 'QUJD\n'],
    ['impossible length', 'QUJDR'],
    ['non-zero trailing bits', 'QR'],
    ['non-zero trailing bits (two bytes)', 'QUF'],
    ['non-ASCII', 'QUJ\u00e9'],
  ])('refuses %s', (_name, text) => {
    expect(decodeBase64Url(text)).toBeNull();
  });

  it('never throws on any text and only accepts the canonical spelling', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        const bytes = decodeBase64Url(text);
        // Whatever is accepted must encode back to the same text, so no two spellings can stand
        // for the same bytes.
        if (bytes !== null) expect(encodeBase64Url(bytes)).toBe(text);
      }),
    );
  });
});

describe('UTF-8 decoding', () => {
  it('agrees with a fatal TextDecoder on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8(bytes)).toBe(referenceUtf8(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips any text with umlauts, emoji and long runs', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(decodeUtf8(encodeUtf8(text))).toBe(text);
      }),
    );
    // This makes 75,000 UTF-16 units and 90,000 bytes, enough to expose a decoder that cuts a
    // multi-byte character at a block boundary.
    const long = 'Prüfmerkmal 🚆 '.repeat(5000);
    expect(decodeUtf8(encodeUtf8(long))).toBe(long);
  });

  // The first two rows are longer spellings of '/', 0x2F, which has to be one byte. The surrogate
  // bytes would give U+D800 and the next row U+110000, one past the last code point; the truncated
  // row lacks its third byte.
  it.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated', [0xe2, 0x82]],
    ['lone continuation', [0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeNull();
  });
});

describe('parseCompactJws', () => {
  const header = b64url('{"alg":"RS256"}');
  const payload = b64url('{"token":"t1","name":"Müller"}');
  // The parser checks structure and does not verify the signature, so filler bytes will do. 256
  // bytes become 342 characters, within the bound of 683.
  const signature = encodeBase64Url(new Uint8Array(256).fill(7));

  it('parses a well-formed element; its payload decodes as UTF-8 JSON on read', () => {
    const parsed = parseCompactJws(`${header}.${payload}.${signature}`);
    expect(parsed?.header).toEqual({ alg: 'RS256' });
    expect(decodeJsonObjectPart(parsed!.payloadPart)).toEqual({ token: 't1', name: 'Müller' });
    expect(parsed?.signature).toHaveLength(256);
    // The signature covers the encoded parts with their dot, not the decoded JSON, so these bytes
    // must match the incoming text exactly.
    expect(Buffer.from(parsed!.signingInput).toString('ascii')).toBe(`${header}.${payload}`);
  });

  // An empty middle part still splits into three, so the length checks have to catch it. The list
  // ["RS256"] would pass a loose comparison with the text, but not the strict one. For `crit` its
  // mere presence is enough, even as an empty list. The huge header has 2,070 bytes of JSON, thus
  // 2,760 characters, and is refused by length before it is decoded.
  it.each([
    ['two parts', `${header}.${payload}`],
    ['four parts', `${header}.${payload}.${signature}.${signature}`],
    ['empty header', `.${payload}.${signature}`],
    ['empty payload', `${header}..${signature}`],
    ['empty signature', `${header}.${payload}.`],
    ['alg none', `${b64url('{"alg":"none"}')}.${payload}.${signature}`],
    ['alg in lower case', `${b64url('{"alg":"rs256"}')}.${payload}.${signature}`],
    ['alg as a list', `${b64url('{"alg":["RS256"]}')}.${payload}.${signature}`],
    ['no alg', `${b64url('{"typ":"JWT"}')}.${payload}.${signature}`],
    ['crit present', `${b64url('{"alg":"RS256","crit":["exp"]}')}.${payload}.${signature}`],
    ['empty crit', `${b64url('{"alg":"RS256","crit":[]}')}.${payload}.${signature}`],
    ['header not JSON', `${b64url('{alg:RS256}')}.${payload}.${signature}`],
    ['header an array', `${b64url('["RS256"]')}.${payload}.${signature}`],
    ['header null', `${b64url('null')}.${payload}.${signature}`],
    ['header a string', `${b64url('"RS256"')}.${payload}.${signature}`],
    ['payload with padding', `${header}.${payload}=.${signature}`],
    ['payload with a blank', `${header}.${payload.slice(0, 4)} ${payload.slice(4)}.${signature}`],
    ['padded signature', `${header}.${payload}.${signature}=`],
    [
      'huge header',
      `${b64url(JSON.stringify({ alg: 'RS256', x: 'a'.repeat(MAX_HEADER_CHARS) }))}.${payload}.${signature}`,
    ],
  ])('refuses %s', (_name, compact) => {
    expect(parseCompactJws(compact)).toBeNull();
  });

  // The type check comes before the split, so these values give null instead of throwing.
  it.each([[null], [undefined], [42], [{}]])('refuses the non-text %p', (value) => {
    expect(parseCompactJws(value)).toBeNull();
  });
});

describe('decodeJsonObjectPart', () => {
  // The rows stop at different steps. Braces are outside the base64url alphabet, and 0xFF cannot
  // occur in UTF-8. 'not json' makes JSON.parse throw, while a list and null parse well and are
  // turned away by the object check.
  it.each([
    ['not JSON', b64url('not json')],
    ['a JSON array', b64url('[1]')],
    ['JSON null', b64url('null')],
    ['invalid UTF-8', encodeBase64Url(Uint8Array.from([0x7b, 0xff, 0x7d]))],
    ['not base64url', '{"a":1}'],
  ])('gives null for %s', (_name, part) => {
    expect(decodeJsonObjectPart(part)).toBeNull();
  });
});
