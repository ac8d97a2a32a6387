import { PixelRatio, useWindowDimensions } from 'react-native';
import { getScreenMetricsAtStart } from '../../platform/screenMetrics';

export const barcodeMargin = 10;
export const htmlMargin = 24;

function windowMin(): number {
  // The metrics the module took at start-up: the signed barcode is made for the same size.
  const { width, height } = getScreenMetricsAtStart();
  const min = Math.min(width, height);
  return Number.isFinite(min) && min > 0 ? min : 0;
}

/** Taken once when the module starts: the fixed sizes do not follow a later rotation. */
export const SCREEN_MIN = windowMin();
export const barcodeSize = SCREEN_MIN - 2 * barcodeMargin;
export const htmlSize = SCREEN_MIN - 2 * htmlMargin;

/** Device pixels per layout unit, read at each call. */
export const getScale = (): number => PixelRatio.get();

/** Inset of a barcode image inside a box with rounded corners of radius r. */
export const cornerInset = (radius: number): number => (radius > 0 ? Math.ceil((3 * radius) / 7) : 0);

export function useScreenMin(): number {
  const { width, height } = useWindowDimensions();
  return Math.min(width, height);
}

export interface SquareBox {
  width: number;
  minHeight: number;
}

export function barcodeContainerSizeFor(screenMin: number, margin: number): SquareBox {
  const edge = screenMin - 2 * margin;
  return { width: edge, minHeight: edge };
}

export function barcodeImageSizeFor(screenMin: number, margin: number, radius: number): SquareBox {
  const edge = screenMin - 2 * margin - 2 * cornerInset(radius);
  return { width: edge, minHeight: edge };
}

export const useBarcodeContainerSize = (margin: number): SquareBox =>
  barcodeContainerSizeFor(useScreenMin(), margin);

export const useBarcodeSize = (margin: number, radius: number): SquareBox =>
  barcodeImageSizeFor(useScreenMin(), margin, radius);
