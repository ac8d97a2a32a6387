import { ApiError } from './apiError';

/** What the host app passed at launch (or to the headless task); absent values are null. */
export interface ExternalProps {
  variant?: string | null;
  stage?: string | null;
  action?: string | null;
  nachname?: string | null;
  abonummer?: string | null;
  ts?: string | number | null;
  token?: string | null;
  bestellanfrage?: string | null;
}

let externalProps: ExternalProps = {};

export const NO_VARIANT_MESSAGE = 'No variant is set. Exiting module.';

/** Replaces the whole record; nothing given means an empty record. */
export function setExternalProps(next?: ExternalProps | null): void {
  externalProps = next ? { ...next } : {};
}
export function getExternalProps(): Readonly<ExternalProps> {
  return externalProps;
}
export function setStageFromExternal(stage: string | null | undefined): void {
  externalProps = { ...externalProps, stage: stage ?? null };
}
export function setVariantFromExternal(variant: string | null | undefined): void {
  externalProps = { ...externalProps, variant: variant ?? null };
}
export function getStageFromExternal(): string | null {
  return nonEmpty(externalProps.stage);
}
export function getBestellanfrage(): string | null {
  return nonEmpty(externalProps.bestellanfrage);
}
export function hasBestellanfrage(): boolean {
  return getBestellanfrage() !== null;
}

/** The edition in effect; fails when the host gave none. */
export function getVariant(): string {
  const variant = nonEmpty(externalProps.variant);
  if (variant === null) {
    console.error(NO_VARIANT_MESSAGE);
    throw new ApiError(NO_VARIANT_MESSAGE, 500, null);
  }
  return variant;
}

/** Like `getVariant`, without failing: for code that must not stop when no variant is set. */
export function getVariantOrNull(): string | null {
  return nonEmpty(externalProps.variant);
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}
