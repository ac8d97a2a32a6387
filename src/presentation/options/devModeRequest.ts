/**
 * The developer-mode request with the typed password. Its workflow belongs to the developer
 * options, which are not part of this module yet; until they bring their own creator, both
 * password prompts (home screen and ticket options) dispatch this action.
 */
export const TRY_TOOGLE_DEV_MODE = 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE';

export const devModeRequestAction = (password: string) =>
  ({ type: TRY_TOOGLE_DEV_MODE, password }) as const;
