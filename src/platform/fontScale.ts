import type { FontScaleSource } from './fontScale.types';

let source: FontScaleSource = { getFontScale: async () => 1 };

export function getFontScaleSource(): FontScaleSource {
  return source;
}
export function setFontScaleSource(next: FontScaleSource): void {
  source = next;
}

/** The font scale, or 1 when the system gives none that makes sense. */
export async function readFontScale(): Promise<number> {
  try {
    const scale = await source.getFontScale();
    return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  } catch {
    return 1;
  }
}
