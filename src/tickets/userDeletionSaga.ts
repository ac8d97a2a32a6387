import { call, put, select } from 'typed-redux-saga';
import { post } from '../backend/httpClient';
import { createSendErrorLog } from '../backend/backendActions';
import { ApiError, isApiError } from '../core/apiError';
import { exitAboModule } from '../core/hostInterface';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { resetToRoute } from '../core/navigationService';
import { getDialogs } from '../platform/dialogs';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import {
  getVariantInitialRouteName,
  getVariantVerbund,
  isVariantPathlynV2,
} from '../variants/variantRules';
import { removeAboSaga } from './removeAbo';
import { DELETE_USER } from './ticketActions';
import { getDeviceToken } from './ticketSelectors';
import { tr } from './ticketTexts';

export const LOGOUT_PATH = '/aboticket/logout';
export const DELETE_USER_UNKNOWN_ERROR = 'Unbekannter Fehler ohne message bei deleteUserHandler';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The confirmation dialog of the removal: cancel only closes, confirm closes and removes. */
export function AlertForUserDeletion(
  t: Translate,
  confirmAction: () => void,
  productName: string,
  closeAction: () => void,
): void {
  getDialogs().alert(
    t('deleteUser.menuOption.title', { productName }),
    t('deleteUser.menuOption.alert', { productName }),
    [
      { text: t('common.cancel'), style: 'cancel', onPress: closeAction },
      {
        text: t('deleteUser.menuOption.confirmDeletion', { productName }),
        style: 'destructive',
        onPress: () => {
          closeAction();
          confirmAction();
        },
      },
    ],
  );
}

export function* deleteUser() {
  yield* put(createStartLoading(tr('deleteUser.deletion.loading')));
  try {
    const state = yield* select((s: RootState) => s);
    const deviceToken = getDeviceToken(state);
    // Nothing selected: there is nothing the back end could decouple.
    if (!deviceToken) throw new ApiError('Kein Abo ausgewählt', 500);
    const verbund = getVariantVerbund();
    const initialRoute = getVariantInitialRouteName();
    yield* call(post(state), LOGOUT_PATH, { deviceToken, ...(verbund ? { verbund } : {}) });
    yield* call(resetToRoute, initialRoute);
    yield* removeAboSaga({ deviceToken });
    if (isVariantPathlynV2()) yield* call(exitAboModule);
  } catch (error) {
    const message =
      isApiError(error) && error.code === 400 && error.message
        ? error.message
        : tr('deleteUser.deletion.failure');
    getDialogs().alert(tr('common.note'), message, [{ text: tr('common.ok') }]);
    const logged =
      error instanceof Error && error.message ? error.message : DELETE_USER_UNKNOWN_ERROR;
    yield* put(createSendErrorLog(logged));
  } finally {
    yield* put(createFinishLoading());
  }
}

export const userDeletionWorkers: WorkerMap = { [DELETE_USER]: deleteUser };
