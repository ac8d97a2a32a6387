import { type MobilePlusSecureElement } from './mobilePlus.types';
import { typedMobilePlusModule } from './mobilePlusTyping';
import { createSimulatedSecureElement } from './standins/simulatedSecureElement';

// Plain Node and tests: a simulated secure element; the module's entry installs the host's. Made
// on first use only, so loading this file needs no random source (Hermes has none built in).
let secureElement: MobilePlusSecureElement | undefined;

export function getMobilePlusSecureElement(): MobilePlusSecureElement {
  secureElement ??= typedMobilePlusModule(createSimulatedSecureElement());
  return secureElement;
}
export function setMobilePlusSecureElement(next: MobilePlusSecureElement): void {
  secureElement = next;
}
