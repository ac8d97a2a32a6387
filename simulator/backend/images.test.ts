/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { barcodeImage, imageNames, namedImage } from './images';

/** Width, height, colour type and the raw rows of a PNG data URI; throws when it is not one. */
function readPng(uri: string) {
  const png = Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The first chunk starts right after the 8-byte PNG signature.
  let at = 8;
  const idat: Buffer[] = [];
  let ihdr: Buffer | undefined;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length field
    // counts the data alone, so the other 12 bytes are added to reach the next chunk.
    at += 12 + length;
  }
  if (!ihdr) throw new Error('no IHDR');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const colourType = ihdr[9] as number;
  const raw = inflateSync(Buffer.concat(idat));
  return { width, height, colourType, raw };
}

describe('generated images', () => {
  it.each([...imageNames(), 'barcode'])('%s is a well-formed PNG', (name) => {
    const uri = name === 'barcode' ? barcodeImage('seed') : namedImage(name);
    const { width, height, colourType, raw } = readPng(uri);
    const channels = colourType === 6 ? 4 : 3;
    // Each row starts with one filter byte. A 96 by 96 RGB logo must therefore inflate to (96 * 3
    // + 1) * 96 = 27744 bytes.
    expect(raw.length).toBe((width * channels + 1) * height);
  });

  it('the hexstamp lets the photo show through', () => {
    const { width, height, colourType, raw } = readPng(namedImage('hexstamp'));
    expect(colourType).toBe(6);
    const alphas: number[] = [];
    for (let y = 0; y < height; y++) {
      // The first 1 skips the filter byte and the 3 picks alpha out of RGBA. At width 120 a row
      // takes 481 bytes, so pixel (0, 1) has its alpha at 481 + 1 + 0 + 3 = 485.
      for (let x = 0; x < width; x++) alphas.push(raw[y * (width * 4 + 1) + 1 + x * 4 + 3] as number);
    }
    const clear = alphas.filter((a) => a === 0).length;
    // Mostly clear, with the lines drawn.
    expect(clear / alphas.length).toBeGreaterThan(0.5);
    // Fails for a fully transparent image, which would pass the check above.
    expect(clear).toBeLessThan(alphas.length);
  });

  it('barcodes differ by ticket and repeat for the same one', () => {
    expect(barcodeImage('a')).toBe(barcodeImage('a'));
    expect(barcodeImage('a')).not.toBe(barcodeImage('b'));
  });
});
