/** Removing one subscription from the device: a step shared by the removal and the ticket check. */
import { put, select } from 'typed-redux-saga';
import { hasAnyMobilePlusTicketBundle } from '../barcode/mobilePlusSlice';
import { createSetMoticsRegistration } from '../barcode/moticsRegistrationSlice';
import type { RootState } from '../store/sliceRegistry';
import { createRemoveSearchIdPair } from './aboSearchKeyDeviceTokenPairSlice';
import { createRemoveErrorMessage } from './aboSearchSlice';
import { createRemoveAbo } from './userSlice';

/**
 * The local clean-up of every removal: the bundle, its search pairs, the search error and, once
 * no Mobile+ subscription is left, the secure element's registration. `selectedAbo` stays.
 */
export function* removeAboSaga({ deviceToken }: { deviceToken: string }) {
  yield* put(createRemoveAbo(deviceToken));
  yield* put(createRemoveSearchIdPair(deviceToken));
  yield* put(createRemoveErrorMessage());
  const state = yield* select((s: RootState) => s);
  if (!hasAnyMobilePlusTicketBundle(state)) yield* put(createSetMoticsRegistration(null));
}
