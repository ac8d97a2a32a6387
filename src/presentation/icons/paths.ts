/** Small helpers for icon outlines: closed shapes that the icons fill, holes by the even-odd rule. */
const n = (value: number): number => Math.round(value * 100) / 100;

export const circle = (cx: number, cy: number, r: number): string =>
  `M${n(cx - r)} ${n(cy)} a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0 a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0 Z`;

export const rect = (x: number, y: number, w: number, h: number): string =>
  `M${n(x)} ${n(y)} H${n(x + w)} V${n(y + h)} H${n(x)} Z`;

/** A rectangle outline of the given stroke width. */
export const frame = (x: number, y: number, w: number, h: number, stroke: number): string =>
  `${rect(x, y, w, h)} ${rect(x + stroke, y + stroke, w - 2 * stroke, h - 2 * stroke)}`;

export const ring = (cx: number, cy: number, r: number, stroke: number): string =>
  `${circle(cx, cy, r)} ${circle(cx, cy, r - stroke)}`;

/** A QR-code-like pattern of squares in the box at x, y with side s. */
export function qrPattern(x: number, y: number, s: number): string {
  const u = s / 5;
  return [
    frame(x, y, 2 * u, 2 * u, u * 0.6),
    frame(x + 3 * u, y, 2 * u, 2 * u, u * 0.6),
    frame(x, y + 3 * u, 2 * u, 2 * u, u * 0.6),
    rect(x + 3 * u, y + 3 * u, u, u),
    rect(x + 4 * u, y + 4 * u, u, u),
  ].join(' ');
}
