import i18next, { type i18n, type LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getDeviceLocales } from '../platform/deviceLocales';
import { isPrototypeKey } from '../core/outsideData';
import de from './locales/de.json';
import en from './locales/en.json';

/** Nested texts of one language: a leaf is a text or a list of texts. */
export interface TranslationTree {
  [key: string]: string | string[] | TranslationTree;
}

/** A text catalogue, as shipped and as the back end delivers it. */
export interface LocalesCatalogue {
  data?: Record<string, { translation: TranslationTree }>;
  languages: string[];
  version: number;
}

export type Language = 'de' | 'en';

export const SHIPPED_LOCALES_VERSION = 14;
export const FALLBACK_LANGUAGE: Language = 'de';

export const shippedCatalogue: LocalesCatalogue = {
  data: { de: { translation: de as TranslationTree }, en: { translation: en as TranslationTree } },
  languages: ['de', 'en'],
  version: SHIPPED_LOCALES_VERSION,
};

/**
 * German when the device's first language is German or it names none, otherwise English.
 * Asked anew at every call (the back end gets the current device language with each request).
 */
export function detect(): Language {
  let tags: string[] = [];
  try {
    tags = getDeviceLocales().getPreferredLanguageTags();
  } catch {
    tags = [];
  }
  const first = tags[0];
  if (typeof first !== 'string' || first.length === 0) return 'de';
  return /^de([-_]|$)/i.test(first) ? 'de' : 'en';
}

export const languageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  detect,
  init: () => undefined,
  cacheUserLanguage: () => undefined,
};

const translator: i18n = i18next.createInstance();
let initialised = false;

/**
 * The module's one translator. It starts on first use, so that the device's language is read
 * through the installed platform layer; the screen language stays as chosen then.
 */
export function getTranslator(): i18n {
  if (!initialised) {
    initialised = true;
    void translator
      .use(languageDetector)
      .use(initReactI18next)
      .init({
        resources: {
          de: { translation: cloneTree(shippedCatalogue.data?.de?.translation ?? {}) },
          en: { translation: cloneTree(shippedCatalogue.data?.en?.translation ?? {}) },
        },
        fallbackLng: FALLBACK_LANGUAGE,
        supportedLngs: false,
        keySeparator: '.',
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnEmptyString: false,
        returnNull: false,
        initAsync: false,
        showSupportNotice: false,
        // Screens shown while server texts arrive draw again with them.
        react: { bindI18nStore: 'added removed' },
      } as Parameters<i18n['init']>[0]);
  }
  return translator;
}

export type TranslationValues = Record<string, unknown>;

/** The text of a key in the current language, with "{{name}}" placeholders filled. */
export function t(key: string, values?: TranslationValues): string {
  const result: unknown = getTranslator().t(key, { ...values });
  return typeof result === 'string' ? result : key;
}

/** A list entry (steps, header lines) whole; a single text counts as a list of one. */
export function tList(key: string, values?: TranslationValues): string[] {
  const result: unknown = getTranslator().t(key, { ...values, returnObjects: true });
  if (Array.isArray(result)) return result.filter((item): item is string => typeof item === 'string');
  if (typeof result === 'string' && result !== key) return [result];
  return [];
}

export function getCurrentLanguage(): string {
  return getTranslator().language;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps texts, lists of texts and nested records; anything else in a delivered catalogue is dropped. */
function cleanTree(value: Record<string, unknown>): TranslationTree {
  const out: TranslationTree = {};
  for (const [key, child] of Object.entries(value)) {
    if (isPrototypeKey(key)) continue;
    if (typeof child === 'string') out[key] = child;
    else if (Array.isArray(child)) out[key] = child.filter((item): item is string => typeof item === 'string');
    else if (isRecord(child)) out[key] = cleanTree(child);
  }
  return out;
}

/**
 * A catalogue in the expected form, cleaned, or null when it is not one (then nothing is applied
 * or stored). Languages without a `translation` record are left out.
 */
export function parseCatalogue(value: unknown): LocalesCatalogue | null {
  if (!isRecord(value)) return null;
  const { data, languages, version } = value;
  if (typeof version !== 'number' || !Number.isFinite(version)) return null;
  if (!Array.isArray(languages) || !isRecord(data)) return null;
  const cleanData: Record<string, { translation: TranslationTree }> = {};
  const cleanLanguages: string[] = [];
  for (const language of languages) {
    if (typeof language !== 'string' || language.length === 0) continue;
    const entry = Object.prototype.hasOwnProperty.call(data, language) ? data[language] : undefined;
    if (!isRecord(entry) || !isRecord(entry.translation)) continue;
    cleanData[language] = { translation: cleanTree(entry.translation) };
    cleanLanguages.push(language);
  }
  return { data: cleanData, languages: cleanLanguages, version };
}

/** `incoming` over `current`: a text or a list replaces the entry under its key as a whole. */
function mergeTrees(current: TranslationTree, incoming: TranslationTree): TranslationTree {
  const out: TranslationTree = { ...current };
  for (const [key, value] of Object.entries(incoming)) {
    const existing = out[key];
    out[key] =
      isRecord(value) && isRecord(existing)
        ? mergeTrees(existing as TranslationTree, value as TranslationTree)
        : value;
  }
  return out;
}

function cloneTree(tree: TranslationTree): TranslationTree {
  return JSON.parse(JSON.stringify(tree)) as TranslationTree;
}

function replaceBundle(language: string, tree: TranslationTree): void {
  const translator = getTranslator();
  translator.removeResourceBundle(language, 'translation');
  translator.addResourceBundle(language, 'translation', tree, false, true);
}

/** Lays a catalogue's texts over the current ones, key by key; missing keys keep their text. */
export function mergeCatalogue(catalogue: unknown): boolean {
  const parsed = parseCatalogue(catalogue);
  if (!parsed?.data) return false;
  const translator = getTranslator();
  for (const language of parsed.languages) {
    const entry = parsed.data[language];
    if (!entry) continue;
    const current = (translator.getResourceBundle(language, 'translation') ?? {}) as TranslationTree;
    replaceBundle(language, mergeTrees(current, entry.translation));
  }
  return true;
}

/** A stored or delivered catalogue applies only when it is at least as new as the shipped one. */
export function isCatalogueApplicable(version: number): boolean {
  return SHIPPED_LOCALES_VERSION <= version;
}

/** Puts the shipped texts back (tests, and a reset of stored texts). */
export function resetToShippedCatalogue(): void {
  const translator = getTranslator();
  for (const language of Object.keys(translator.store?.data ?? {})) {
    translator.removeResourceBundle(language, 'translation');
  }
  for (const language of shippedCatalogue.languages) {
    const entry = shippedCatalogue.data?.[language];
    if (entry) replaceBundle(language, cloneTree(entry.translation));
  }
}

/** Switches the screen language (tests and the web host; the module itself chooses once). */
export function changeLanguage(language: Language): void {
  void getTranslator().changeLanguage(language);
}
