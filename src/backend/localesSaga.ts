import { call, put, select } from 'typed-redux-saga';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { LOAD_LOCALES, UPDATE_LOCALES } from './backendActions';
import { getWithHeader } from './httpClient';
import { createSetLocales, getLocales, getLocalesParamter, hasStoredLocales } from './localesSlice';
import { isCatalogueApplicable, mergeCatalogue, parseCatalogue } from './localisation';

export const LOCALES_PATH = '/app/locales';

/** "OK": nothing newer; "NEW": a newer catalogue follows. */
export const LocalesStatus = { OK: 'OK', NEW: 'NEW' } as const;

/** After rehydration: apply stored server texts unless the shipped catalogue is newer. */
export function* loadLocales() {
  try {
    const state: RootState = yield* select();
    if (!hasStoredLocales(state)) return;
    const stored = getLocales(state);
    if (isCatalogueApplicable(stored.version)) mergeCatalogue(stored);
  } catch {
    // Stored texts that cannot be applied leave the shipped ones in place.
  }
}

/**
 * Asks the back end for newer texts. A newer catalogue is stored; it is applied only when it is
 * not older than the shipped one, so a server that lags behind a module update cannot put back
 * outdated texts. Every failure is silent: the texts stay as they are.
 */
export function* updateLocales() {
  try {
    const state: RootState = yield* select();
    const answer: unknown = yield* call(
      getWithHeader(state),
      LOCALES_PATH,
      {},
      getLocalesParamter(state),
    );
    if (typeof answer !== 'object' || answer === null) return;
    const { status, locales } = answer as { status?: unknown; locales?: unknown };
    if (status !== LocalesStatus.NEW) return;
    const catalogue = parseCatalogue(locales);
    if (!catalogue) return;
    if (isCatalogueApplicable(catalogue.version)) mergeCatalogue(catalogue);
    yield* put(createSetLocales(catalogue));
  } catch {
    // Network, server and format failures are ignored on purpose.
  }
}

export const localesWorkers: WorkerMap = {
  [UPDATE_LOCALES]: updateLocales,
  [LOAD_LOCALES]: loadLocales,
};
