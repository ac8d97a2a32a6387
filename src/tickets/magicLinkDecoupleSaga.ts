/*
 * Posts the stored search parameters to the back end and turns the answer into the next screen. An
 * e-mail address as the answer is stored and leads to the confirmation screen. Code 409 starts the
 * ordinary search, 412 leads to the screen for a missing address, and other failures show an
 * alert. The overlay is taken down before any of these failure outcomes begins.
 */
import { call, put, select } from 'typed-redux-saga';
import { postWithResponse } from '../backend/httpClient';
import { isApiError } from '../core/apiError';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { navigate } from '../core/navigationService';
import { RouteAboDecoupleEMailSent, RouteAboDecoupleNoEMailExists } from '../core/routes';
import { getDialogs } from '../platform/dialogs';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { createSearchAbo } from './ticketActions';
import { createSetChangeDeviceRequested, getSearchParameter } from './aboSearchSlice';
import { CHANGE_DEVICE_REQUEST } from './ticketActions';
import { tr } from './ticketTexts';

export const CHANGE_DEVICE_PATH = '/aboticket/changedevice';

/** Asks the back end to mail the subscriber the link that releases the other device. */
export function* changeDeviceRequest() {
  // True while the finally block still has to take the overlay down; cleared right before each
  // FINISH_LOADING so that it is not dispatched twice.
  let loading = true;
  yield* put(createStartLoading(tr('changeDevice.optionScreen.loading')));
  try {
    try {
      const state = yield* select((s: RootState) => s);
      const email = yield* call(
        postWithResponse(state),
        CHANGE_DEVICE_PATH,
        getSearchParameter(state),
      );
      // This throw lands in the catch block below; a plain Error carries neither 409 nor 412, so
      // it ends in the general alert.
      if (typeof email !== 'string')
        throw new Error('The back end answered without an e-mail address');
      yield* put(createSetChangeDeviceRequested(email));
      yield* call(navigate, RouteAboDecoupleEMailSent);
      loading = false;
      yield* put(createFinishLoading());
    } catch (error) {
      loading = false;
      yield* put(createFinishLoading());
      if (isApiError(error) && error.code === 409) {
        // Released meanwhile: the ordinary search now couples it to this device.
        yield* put(createSearchAbo());
      } else if (isApiError(error) && error.code === 412) {
        yield* call(navigate, RouteAboDecoupleNoEMailExists);
      } else {
        getDialogs().alert(tr('common.note'), tr('changeDevice.optionScreen.failure'), [
          { text: tr('common.ok') },
        ]);
      }
    }
  } finally {
    // Still true only if the saga was cancelled midway, because the success path and the catch
    // block have both cleared the flag by now.
    if (loading) yield* put(createFinishLoading());
  }
}

export const magicLinkDecoupleWorkers: WorkerMap = { [CHANGE_DEVICE_REQUEST]: changeDeviceRequest };
