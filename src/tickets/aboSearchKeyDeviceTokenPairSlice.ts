/** Which search (subscription number) led to which device token, so a repeated search reuses the stored bundle. */
import type { UnknownAction } from 'redux';
import { isRecord } from '../core/outsideData';
import { isDeviceToken } from './userSlice';

export interface SearchPair {
  key: string;
  deviceToken: string;
}
export interface SearchPairState {
  search: SearchPair[];
}

export const SET_SEARCH_ID_PAIR = 'aboapp/aboSearch/SET_SEARCH_ID_PAIR';
export const REMOVE_SEARCH_ID_PAIR = 'aboapp/aboSearch/REMOVE_SEARCH_ID_PAIR';

export const createSetSearchIdPair = (searchPair: SearchPair) =>
  ({ type: SET_SEARCH_ID_PAIR, searchPair }) as const;
export const createRemoveSearchIdPair = (deviceTokenToDelete: string) =>
  ({ type: REMOVE_SEARCH_ID_PAIR, deviceTokenToDelete }) as const;

const initialSearchPairs: SearchPairState = { search: [] };

export function aboSearchKeyDeviceTokenPairReducer(
  state: SearchPairState = initialSearchPairs,
  action: UnknownAction,
): SearchPairState {
  // A state of the wrong shape is read as an empty list, so the cases below can spread and filter
  // it without throwing.
  const base = isRecord(state) ? state : initialSearchPairs;
  const search = Array.isArray(base.search) ? base.search : [];
  switch (action.type) {
    case SET_SEARCH_ID_PAIR: {
      const pair = action.searchPair;
      // A malformed pair returns the same state object, so subscribers see no change.
      if (!isRecord(pair) || !isDeviceToken(pair.deviceToken)) return state;
      const key = typeof pair.key === 'string' ? pair.key : '';
      // Appends without looking for duplicates: storing the same search twice leaves two pairs,
      // oldest first.
      return { ...base, search: [...search, { key, deviceToken: pair.deviceToken }] };
    }
    // Removes every pair of the token, whichever key led to it: tokens A, B, A without A leave B.
    case REMOVE_SEARCH_ID_PAIR:
      return {
        ...base,
        search: search.filter((p) => p?.deviceToken !== action.deviceTokenToDelete),
      };
    // Returns the state as it came, not `base`, so a wrongly shaped state is replaced only when a
    // pair is set or removed.
    default:
      return state;
  }
}
