import { typedMobilePlusModule } from './mobilePlusTyping';
import { type MobilePlusSecureElement } from './mobilePlus.types';
import { createSimulatedSecureElement } from './standins/simulatedSecureElement';

// The web host plays the phone: its panel flips this element's switches (fail, slow, silent,
// expired certificate) through `webSecureElement.configure`.
export const webSecureElement = createSimulatedSecureElement({ latencyMs: 150 });

export function nativeMobilePlus(): MobilePlusSecureElement {
  return typedMobilePlusModule(webSecureElement);
}
