import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Small PNG images drawn in code, so that fixture tickets carry real image data URIs
 * (the phone's image view cannot draw SVG data URIs) without binary files in the repository.
 */
type Rgb = [number, number, number];
type Rgba = [number, number, number, number];
type Painter = (x: number, y: number) => Rgb | Rgba;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** RGB, or RGBA with `alpha` (for images laid over others). */
export function encodePng(width: number, height: number, paint: Painter, alpha = false): Buffer {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      if (alpha) raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = alpha ? 6 : 2; // colour type: RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hex(colour: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`bad colour ${colour}`);
  return [parseInt(m[1] as string, 16), parseInt(m[2] as string, 16), parseInt(m[3] as string, 16)];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A square 2D code look-alike: finder squares in three corners, modules from a hash of the seed. */
function barcode(seed: string): Buffer {
  const modules = 25;
  const scale = 8;
  const quiet = 2;
  const size = (modules + 2 * quiet) * scale;
  const bits = createHash('sha512').update(seed).digest();
  const extra = createHash('sha512').update(`${seed}#`).digest();
  const pool = Buffer.concat([bits, extra]);
  const finder = (mx: number, my: number): boolean | undefined => {
    for (const [fx, fy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const dx = mx - fx;
      const dy = my - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return undefined;
  };
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return WHITE;
    const f = finder(mx, my);
    if (f !== undefined) return f ? BLACK : WHITE;
    const i = my * modules + mx;
    const byte = pool[(i >> 3) % pool.length] as number;
    return (byte >> (i & 7)) & 1 ? BLACK : WHITE;
  });
}

/** Association logo: a coloured disc with a white bar across. */
function logo(colour: string): Buffer {
  const c = hex(colour);
  const size = 96;
  return encodePng(size, size, (x, y) => {
    const dx = x - size / 2 + 0.5;
    const dy = y - size / 2 + 0.5;
    const r = Math.hypot(dx, dy);
    if (r > size / 2 - 2) return WHITE;
    if (Math.abs(dy) < 8 && Math.abs(dx) < size / 2 - 14) return WHITE;
    return c;
  });
}

/** Passenger photo stand-in: head and shoulders on a tinted background. */
function photo(colour: string): Buffer {
  const bg = hex(colour);
  const skin: Rgb = [226, 188, 160];
  const shirt: Rgb = [60, 72, 96];
  const w = 120;
  const h = 160;
  return encodePng(w, h, (x, y) => {
    if (Math.hypot((x - 60) / 26, (y - 62) / 32) <= 1) return skin;
    if (y > 104 && Math.hypot((x - 60) / 52, (y - 170) / 66) <= 1) return shirt;
    return bg;
  });
}

/** Honeycomb stamp laid over the photo: hexagon outlines on a transparent ground. */
function hexstamp(colour: string): Buffer {
  const [r, g, b] = hex(colour);
  const size = 120;
  const radius = 12;
  const w = Math.sqrt(3) * radius;
  const h = 1.5 * radius;
  // Hexagonal (pointy-top) distance to the nearest cell centre, 1 on the cell's edge.
  const edgeDistance = (x: number, y: number) => {
    let best = Infinity;
    const row = Math.round(y / h);
    for (let rr = row - 1; rr <= row + 1; rr++) {
      const offset = rr % 2 ? w / 2 : 0;
      const col = Math.round((x - offset) / w);
      for (let cc = col - 1; cc <= col + 1; cc++) {
        const dx = Math.abs(x - (cc * w + offset));
        const dy = Math.abs(y - rr * h);
        const d = Math.max(dx / (w / 2), (dx / 2 + (dy * Math.sqrt(3)) / 2) / (w / 2));
        best = Math.min(best, d);
      }
    }
    return best;
  };
  return encodePng(
    size,
    size,
    (x, y) => {
      const d = edgeDistance(x + 0.5, y + 0.5);
      return [r, g, b, d > 0.86 && d <= 1.02 ? 200 : 0];
    },
    true,
  );
}

/** Soft diagonal stripes used as a page background. */
function background(colour: string): Buffer {
  const c = hex(colour);
  const w = 180;
  const h = 320;
  const tint = (v: number, k: number) => Math.round(255 - (255 - v) * k);
  return encodePng(w, h, (x, y) => {
    const k = ((x + y) >> 4) & 1 ? 0.12 : 0.06;
    return [tint(c[0], k), tint(c[1], k), tint(c[2], k)];
  });
}

/** Mirror graphic: concentric rings, the security print at the end of the detail page. */
function spiegelgrafik(colour: string): Buffer {
  const c = hex(colour);
  const w = 240;
  const h = 80;
  return encodePng(w, h, (x, y) => {
    const r = Math.hypot(x - w / 2, (y - h / 2) * 2);
    return Math.floor(r / 6) % 2 ? c : WHITE;
  });
}

const NAMED: Record<string, () => Buffer> = {
  'logo-orvo': () => logo('#408335'),
  'logo-brelo': () => logo('#00a3aa'),
  'logo-pathlyn': () => logo('#ec0016'),
  'logo-alt': () => logo('#f0a014'),
  'lichtbild-1': () => photo('#c8d7e6'),
  'lichtbild-2': () => photo('#e6d2c8'),
  hexstamp: () => hexstamp('#9b000e'),
  'background-brelo': () => background('#00a3aa'),
  'background-orvo': () => background('#408335'),
  spiegelgrafik: () => spiegelgrafik('#6e7887'),
};

const cache = new Map<string, string>();

function dataUri(key: string, make: () => Buffer): string {
  let uri = cache.get(key);
  if (uri === undefined) {
    uri = `data:image/png;base64,${make().toString('base64')}`;
    cache.set(key, uri);
  }
  return uri;
}

export function isKnownImage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(NAMED, name);
}

export function imageNames(): string[] {
  return Object.keys(NAMED);
}

/** Data URI of a named image. */
export function namedImage(name: string): string {
  const make = NAMED[name];
  if (!make) throw new Error(`unknown image "${name}"`);
  return dataUri(name, make);
}

/** Data URI of the barcode image for a ticket. */
export function barcodeImage(seed: string): string {
  return dataUri(`barcode:${seed}`, () => barcode(seed));
}
