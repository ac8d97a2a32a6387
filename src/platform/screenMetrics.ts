import { type ScreenMetrics } from './screenMetrics.types';

// A common phone, for plain Node and tests.
const nodeMetrics: ScreenMetrics = { width: 390, height: 844, scale: 3 };

let metrics: ScreenMetrics = nodeMetrics;

export function getScreenMetricsAtStart(): ScreenMetrics {
  return metrics;
}
/** Installed once at the module's entry; the value is not updated on rotation. */
export function setScreenMetricsAtStart(next: ScreenMetrics): void {
  const ok = (n: number) => Number.isFinite(n) && n > 0;
  metrics = {
    width: ok(next.width) ? next.width : nodeMetrics.width,
    height: ok(next.height) ? next.height : nodeMetrics.height,
    scale: ok(next.scale) ? next.scale : 1,
  };
}
