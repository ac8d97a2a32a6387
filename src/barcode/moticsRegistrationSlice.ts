import type { Reducer, UnknownAction } from 'redux';
import { isBefore, newDate, newDateUnmockable } from '../core/timeBase';

/** What the secure element reported at the last ticket check: its id and certificate expiry. */
export interface MoticsRegistration {
  sceId: string;
  certificateValidity: string;
}
export type MoticsRegistrationState = MoticsRegistration | null;

export const SET_MOTICS_REGISTRATION = 'aboapp/moticsRegistration/SET_MOTICS_REGISTRATION';

export const createSetMoticsRegistration = (motics: MoticsRegistration | null) =>
  ({ type: SET_MOTICS_REGISTRATION, motics }) as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Anything but a record counts as no registration; missing fields become empty texts. */
function normalise(value: unknown): MoticsRegistrationState {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return { sceId: text(record.sceId), certificateValidity: text(record.certificateValidity) };
}

export const moticsRegistrationReducer: Reducer<MoticsRegistrationState, UnknownAction> = (
  state = null,
  action,
) => (action.type === SET_MOTICS_REGISTRATION ? normalise(action.motics) : state);

export interface MoticsRoot {
  moticsRegistration?: unknown;
}

// The stored value comes back from disk as it was written: read it defensively.
export const getMoticsRegistration = (state: MoticsRoot): MoticsRegistrationState =>
  normalise(state.moticsRegistration);

export const hasMoticsRegisteredInState = (state: MoticsRoot): boolean =>
  (getMoticsRegistration(state)?.sceId ?? '').length > 0;

/**
 * Expired when no expiry is stored (or it cannot be read), or its day lies before today's on the
 * device clock: a certificate is valid through its whole expiry day. The secure element works on
 * the device clock, so a developer mock date does not apply here.
 */
export function isMoticsCertificateExpired(
  state: MoticsRoot,
  deviceNow: Date = newDateUnmockable(),
): boolean {
  const expiry = newDate(getMoticsRegistration(state)?.certificateValidity ?? '');
  if (expiry === null) return true;
  return isBefore(expiry, deviceNow);
}
