import type { Reducer, UnknownAction } from 'redux';
import type { LocalesCatalogue } from './localisation';

/** The last catalogue the back end delivered (stored with the state). */
export type LocalesState = LocalesCatalogue;

export const SET_LOCALES = 'aboapp/locales/SET_LOCALES';

export const createSetLocales = (locales: LocalesCatalogue) => ({ type: SET_LOCALES, locales }) as const;

const initialLocales: LocalesState = { languages: [], version: 0 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const localesReducer: Reducer<LocalesState, UnknownAction> = (state = initialLocales, action) => {
  if (action.type !== SET_LOCALES || !isRecord(action.locales)) return state;
  const { data, languages, version } = action.locales as Partial<LocalesCatalogue>;
  return {
    data: isRecord(data) ? data : undefined,
    languages: Array.isArray(languages) ? languages : [],
    version: typeof version === 'number' ? version : 0,
  };
};

interface StateWithLocales {
  locales?: unknown;
}

/** The stored catalogue; a damaged stored value reads as nothing stored. */
export function getLocales(state: StateWithLocales): LocalesState {
  const locales = state.locales;
  if (!isRecord(locales)) return initialLocales;
  return {
    data: isRecord(locales.data) ? (locales.data as LocalesState['data']) : undefined,
    languages: Array.isArray(locales.languages) ? (locales.languages as string[]) : [],
    version: typeof locales.version === 'number' ? locales.version : 0,
  };
}

export function hasStoredLocales(state: StateWithLocales): boolean {
  return getLocales(state).data !== undefined;
}

/** The query of the texts request: the stored version, or nothing while none is stored. */
export function getLocalesParamter(state: StateWithLocales): { version?: number } {
  const { version } = getLocales(state);
  return version !== 0 ? { version } : {};
}
