/** What the screen-metrics adapter offers. */

/** The window's size (layout units) and the screen's pixel scale, as read at start-up. */
export interface ScreenMetrics {
  width: number;
  height: number;
  scale: number;
}
