/*
 * Checks the pure size calculations behind the barcode box and image, without rendering.
 */
import { barcodeContainerSizeFor, barcodeImageSizeFor, cornerInset } from './barcodeSizes';

describe('barcode sizes', () => {
  // Radius 8 gives 24 / 7, about 3.4, rounded up to 4; 14 gives exactly 6.
  it.each([
    [0, 0],
    [7, 3],
    [8, 4],
    [1, 1],
    [14, 6],
  ])('corner radius %d insets the image by %d', (radius, inset) => {
    expect(cornerInset(radius)).toBe(inset);
  });

  it('on a 360 wide window a margin of 16 and radius 8 give a box of 328 and an image of 320', () => {
    expect(barcodeContainerSizeFor(360, 16)).toEqual({ width: 328, minHeight: 328 });
    expect(barcodeImageSizeFor(360, 16, 8)).toEqual({ width: 320, minHeight: 320 });
  });
});
