import { Image } from 'react-native';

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
