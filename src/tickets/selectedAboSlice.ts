/** The device token of the subscription the ticket screen shows. */
import type { UnknownAction } from 'redux';
import { isDeviceToken } from './userSlice';

export type SelectedAboState = string | null;

export const SET_SELECTED_ABO = 'aboapp/selectedAbo/SET';

export const createSetSelectedAbo = (selectedAbo: string | null) =>
  ({ type: SET_SELECTED_ABO, selectedAbo }) as const;

export function selectedAboReducer(
  state: SelectedAboState = null,
  action: UnknownAction,
): SelectedAboState {
  if (action.type !== SET_SELECTED_ABO) return state;
  // A value that `isDeviceToken` refuses clears the selection instead of keeping the previous
  // token, so a failed selection doesn't leave the earlier subscription on screen.
  return isDeviceToken(action.selectedAbo) ? action.selectedAbo : null;
}
