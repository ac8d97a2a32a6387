import { useSyncExternalStore } from 'react';
import { Dimensions as BrowserDimensions } from 'react-native-web';

/**
 * Window metrics in the browser. The web host shows the module in a phone-sized frame, so the
 * module must measure that frame, not the browser window (barcode sizes, the loading overlay and
 * the pages are computed from the window). Until a host sets the phone's viewport, the browser
 * window's own metrics apply.
 */
interface ScaledSize {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}
type DimensionSet = { window: ScaledSize; screen: ScaledSize };
type Listener = (dimensions: DimensionSet) => void;

let phone: DimensionSet | null = null;
const listeners = new Set<Listener>();

/** Makes the module see a phone of this size (the web host's phone frame). */
export function setPhoneViewport(size: { width: number; height: number } | null): void {
  const scale = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  phone = size ? { window: { ...size, scale, fontScale: 1 }, screen: { ...size, scale, fontScale: 1 } } : null;
  const current = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  listeners.forEach((l) => l(current));
}

export const Dimensions = {
  get(dimension: 'window' | 'screen'): ScaledSize {
    return phone ? phone[dimension] : (BrowserDimensions.get(dimension) as ScaledSize);
  },
  addEventListener(type: 'change', handler: Listener): { remove(): void } {
    listeners.add(handler);
    const browser = BrowserDimensions.addEventListener(type, (d: DimensionSet) => {
      if (!phone) handler(d);
    });
    return {
      remove: () => {
        listeners.delete(handler);
        browser.remove();
      },
    };
  },
  set(): void {
    // Only a host sets the size, through setPhoneViewport.
  },
};

const subscribe = (callback: () => void) => Dimensions.addEventListener('change', callback).remove;
let snapshot: ScaledSize | null = null;
function getSnapshot(): ScaledSize {
  const next = Dimensions.get('window');
  // Same object while nothing changed, as useSyncExternalStore requires.
  if (!snapshot || snapshot.width !== next.width || snapshot.height !== next.height || snapshot.scale !== next.scale) {
    snapshot = next;
  }
  return snapshot;
}

export function useWindowDimensions(): ScaledSize {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
