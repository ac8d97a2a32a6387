/*
 * Keeps the app's build number in the store: the creator's action carries it, the reducer copies
 * it in, and the selector gives undefined as long as none has been set.
 */
import type { UnknownAction } from 'redux';

export const SET_BUILD_VERSION = 'aboapp/version/SET_BUILD_VERSION';

export interface VersionState {
  buildNumber?: string;
}

export const createSetBuildNumber = (buildNumber: string) =>
  ({ type: SET_BUILD_VERSION, buildNumber }) as const;

export function versionReducer(state: VersionState = {}, action: UnknownAction): VersionState {
  if (action.type === SET_BUILD_VERSION) {
    return { ...state, buildNumber: action.buildNumber as string };
  }
  return state;
}

export const getBuildNumber = (state: { version: VersionState }): string | undefined =>
  state.version.buildNumber;
