/** In-out-quadratic: 2t² for the first half, 1 − 2(1 − t)² for the second. */
export const inOutQuad = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

/** The in-out form of a curve f. */
export const inOut =
  (f: (t: number) => number) =>
  (t: number): number =>
    t < 0.5 ? f(2 * t) / 2 : 1 - f(2 * (1 - t)) / 2;

export const slidingLogoEasing = inOut(inOutQuad);

/** Left offset of the logo at a cycle progress p (0..1) in a box W wide with a logo w wide. */
export function slidingLogoOffset(p: number, boxWidth: number, logoWidth: number): number {
  const eased = slidingLogoEasing(p);
  const span = Math.max(0, boxWidth - logoWidth);
  return eased <= 0.5 ? (eased / 0.5) * span : ((1 - eased) / 0.5) * span;
}

/** Drawn width of a logo `iconHeight` high with the given natural size (0 until known). */
export function logoWidthFor(iconHeight: number, naturalWidth: number, naturalHeight: number): number {
  if (!(naturalWidth > 0) || !(naturalHeight > 0) || !(iconHeight > 0)) return 0;
  return (iconHeight / naturalHeight) * naturalWidth;
}
