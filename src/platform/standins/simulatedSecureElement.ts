import { addDays, format } from 'date-fns';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { MobilePlusNativeModule } from '../mobilePlus.types';

/**
 * A stand-in for the phone's secure element, for tests, benchmarks and the web host. It keeps a
 * registration of its own and signs barcodes with a key of its own (HMAC-SHA256), drawing the
 * signature as a PNG image of the requested edge length. Switches make it fail, slow, silent
 * or report an expired certificate.
 */
export type SecureElementOperation = keyof MobilePlusNativeModule;

export interface SimulatedSecureElementOptions {
  /** Every operation fails (true) or only the listed ones. */
  fail: boolean | readonly SecureElementOperation[];
  failMessage: string;
  /** Every answer comes this many milliseconds late (0: at once). */
  latencyMs: number;
  /** Every operation (true) or the listed ones never answer. */
  neverAnswer: boolean | readonly SecureElementOperation[];
  /** The certificate it holds, and any it fetches, expired yesterday. */
  certificateExpired: boolean;
  /** Whether it has an id and a certificate; `reset` clears it, `fetchNewCertificate` sets it. */
  registered: boolean;
  /** The device clock it dates certificates by. */
  now: () => number;
}

export interface SecureElementCall {
  operation: SecureElementOperation;
  args: unknown[];
}

export interface SimulatedSignature {
  orgId: string;
  content: string;
  size: number;
  /** Hex HMAC over organisation, content and the signing counter. */
  mac: string;
}

export interface SimulatedSecureElement extends MobilePlusNativeModule {
  readonly sceId: string;
  readonly calls: readonly SecureElementCall[];
  readonly signatures: readonly SimulatedSignature[];
  count(operation: SecureElementOperation): number;
  configure(next: Partial<SimulatedSecureElementOptions>): void;
  options(): Readonly<SimulatedSecureElementOptions>;
  /** True when `mac` is what this element's key gives for that signing. */
  verify(signature: SimulatedSignature, counter: number): boolean;
  clearCalls(): void;
}

export const MAX_SIGNED_EDGE = 2048;
const GRID = 16; // 256 bits of the MAC, one module each
const FRAME = 1; // one white module around the grid
const DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss";
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomSceId(): string {
  return Array.from(randomBytes(32), (b) => ALNUM[b % ALNUM.length]).join('');
}

function listed(flag: boolean | readonly SecureElementOperation[], op: SecureElementOperation) {
  return flag === true || (Array.isArray(flag) && flag.includes(op));
}

export function createSimulatedSecureElement(
  initial: Partial<SimulatedSecureElementOptions> & { sceId?: string; key?: Uint8Array } = {},
): SimulatedSecureElement {
  const { sceId: givenId, key: givenKey, ...rest } = initial;
  let opts: SimulatedSecureElementOptions = {
    fail: false,
    failMessage: 'Simulated secure element failure',
    latencyMs: 0,
    neverAnswer: false,
    certificateExpired: false,
    registered: true,
    now: () => Date.now(),
    ...rest,
  };
  const key = givenKey ?? randomBytes(32);
  const sceId = givenId ?? randomSceId();
  const calls: SecureElementCall[] = [];
  const signatures: SimulatedSignature[] = [];
  let certificateExpiry = expiryText();

  function expiryText(): string {
    const days = opts.certificateExpired ? -1 : 365;
    return format(addDays(new Date(opts.now()), days), DATE_TIME);
  }

  function macFor(orgId: string, content: string, counter: number): string {
    return bytesToHex(hmac(sha256, key, utf8ToBytes(`${orgId}\n${content}\n${counter}`)));
  }

  function answer<T>(
    operation: SecureElementOperation,
    args: unknown[],
    work: () => T,
  ): Promise<T> {
    calls.push({ operation, args });
    if (listed(opts.neverAnswer, operation)) return new Promise<T>(() => undefined);
    const settle = () => {
      if (listed(opts.fail, operation)) throw new Error(opts.failMessage);
      return work();
    };
    if (opts.latencyMs <= 0) return Promise.resolve().then(settle);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(settle());
        } catch (error) {
          reject(error);
        }
      }, opts.latencyMs);
    });
  }

  return {
    sceId,
    calls,
    signatures,
    count: (operation) => calls.filter((c) => c.operation === operation).length,
    configure(next) {
      const expiredBefore = opts.certificateExpired;
      opts = { ...opts, ...next };
      if (next.certificateExpired !== undefined && next.certificateExpired !== expiredBefore) {
        certificateExpiry = expiryText();
      }
    },
    options: () => opts,
    verify: (signature, counter) =>
      macFor(signature.orgId, signature.content, counter) === signature.mac,
    clearCalls() {
      calls.length = 0;
      signatures.length = 0;
    },
    getSceId: (orgId, stage) =>
      answer('getSceId', [orgId, stage], () => (opts.registered ? sceId : '')),
    getCertificateExpirationTime: (orgId) =>
      answer('getCertificateExpirationTime', [orgId], () =>
        opts.registered ? certificateExpiry : '',
      ),
    fetchNewCertificate: (orgId) =>
      answer('fetchNewCertificate', [orgId], () => {
        opts = { ...opts, registered: true };
        certificateExpiry = expiryText();
        return certificateExpiry;
      }),
    signData: (orgId, content, size) =>
      answer('signData', [orgId, content, size], () => {
        if (!opts.registered) throw new Error('Secure element is not registered');
        if (typeof content !== 'string' || content.length === 0) {
          throw new Error('Nothing to sign');
        }
        if (!Number.isInteger(size) || size < GRID + 2 * FRAME || size > MAX_SIGNED_EDGE) {
          throw new Error(`Cannot draw a barcode of ${String(size)} pixels`);
        }
        const mac = macFor(orgId, content, signatures.length);
        signatures.push({ orgId, content, size, mac });
        return encodeBase64(drawMac(mac, size));
      }),
    reset: (orgId) =>
      answer('reset', [orgId], () => {
        opts = { ...opts, registered: false };
        return '';
      }),
  };
}

/** The MAC's bits as a square grid of black and white modules, centred on a white square. */
function drawMac(macHex: string, size: number): Uint8Array {
  const bits: boolean[] = [];
  for (let i = 0; i < macHex.length; i += 2) {
    const byte = parseInt(macHex.slice(i, i + 2), 16);
    for (let b = 7; b >= 0; b--) bits.push(((byte >> b) & 1) === 1);
  }
  const module = Math.floor(size / (GRID + 2 * FRAME));
  const offset = Math.floor((size - module * GRID) / 2);
  // Every pixel row of one grid row is the same: draw it once per grid row.
  const rows: Uint8Array[] = [];
  const blank = pixelRow(size, () => false);
  for (let gy = 0; gy < GRID; gy++) {
    rows.push(
      pixelRow(size, (x) => {
        const gx = Math.floor((x - offset) / module);
        return x >= offset && gx < GRID && bits[gy * GRID + gx] === true;
      }),
    );
  }
  return encodePng1Bit(size, size, (y) => {
    const gy = Math.floor((y - offset) / module);
    return y >= offset && gy < GRID ? rows[gy]! : blank;
  });
}

/** One row of a 1-bit greyscale image (1 is white), without its filter byte. */
export function pixelRow(width: number, black: (x: number) => boolean): Uint8Array {
  const row = new Uint8Array(Math.ceil(width / 8));
  for (let x = 0; x < width; x++) {
    if (!black(x)) row[x >> 3]! |= 0x80 >> (x & 7);
  }
  return row;
}

// --- a minimal PNG writer (1-bit greyscale, stored deflate), so that it runs in any JS engine ---

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]!) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  let p = 0;
  out[p++] = 0x78;
  out[p++] = 0x01;
  for (let i = 0; i < blocks; i++) {
    const chunk = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    out[p++] = i === blocks - 1 ? 1 : 0;
    out[p++] = chunk.length & 0xff;
    out[p++] = chunk.length >>> 8;
    out[p++] = ~chunk.length & 0xff;
    out[p++] = (~chunk.length >>> 8) & 0xff;
    out.set(chunk, p);
    p += chunk.length;
  }
  const adler = adler32(raw);
  out[p++] = adler >>> 24;
  out[p++] = (adler >>> 16) & 0xff;
  out[p++] = (adler >>> 8) & 0xff;
  out[p++] = adler & 0xff;
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

export function encodePng1Bit(
  width: number,
  height: number,
  row: (y: number) => Uint8Array,
): Uint8Array {
  const rowBytes = 1 + Math.ceil(width / 8);
  const raw = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) raw.set(row(y), y * rowBytes + 1);
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([1, 0, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let p = 0;
  for (const part of parts) {
    out.set(part, p);
    p += part.length;
  }
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
