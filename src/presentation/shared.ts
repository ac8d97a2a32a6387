import { Image, processColor } from 'react-native';

/**
 * Natural size of an image. Calls `onSize` once with width and height, or never when the size
 * cannot be fetched (broken address, failed download); a failure is not reported.
 */
export function fetchImageSize(
  uri: string | null,
  onSize: (width: number, height: number) => void,
): void {
  if (!uri) return;
  try {
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) onSize(width, height);
      },
      () => undefined,
    );
  } catch {
    // An address the platform refuses outright counts as an image without known size.
  }
}

/** A colour the platform can draw, or the fallback for anything it cannot parse. */
export function usableColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  try {
    return processColor(value.trim()) == null ? fallback : value.trim();
  } catch {
    return fallback;
  }
}
