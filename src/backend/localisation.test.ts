/** @jest-environment node */
import fc from 'fast-check';
import { setDeviceLocales } from '../platform/deviceLocales';
import {
  changeLanguage,
  detect,
  mergeCatalogue,
  parseCatalogue,
  resetToShippedCatalogue,
  shippedCatalogue,
  t,
  tList,
  type TranslationTree,
} from './localisation';
import de from './locales/de.json';
import en from './locales/en.json';

/**
 * The expected end of the German search error, checked both with and without Intl.PluralRules.
 */
const FAILURE_CHECK_DE =
  'Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.';

/**
 * Lists the dotted path of each leaf, counting a list as one leaf: { common: { ok: 'OK' }, steps:
 * ['a', 'b'] } gives 'common.ok' and 'steps'. Paths come in the order of the object's entries.
 */
function leafPaths(tree: TranslationTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'object' && !Array.isArray(value) ? leafPaths(value, path) : [path];
  });
}

// Tests share one translator, so both its texts and its chosen language have to be put back.
afterEach(() => {
  resetToShippedCatalogue();
  changeLanguage('de');
});

describe('shipped catalogue', () => {
  it('has version 14, German and English with the same 194 keys', () => {
    expect(shippedCatalogue.version).toBe(14);
    expect(shippedCatalogue.languages).toEqual(['de', 'en']);
    const deKeys = leafPaths(de as TranslationTree);
    expect(deKeys).toHaveLength(194);
    // Array equality includes order, so both JSON files must hold their keys in the same sequence.
    // A key added to one needs its counterpart at the same place in the other, and the count above
    // changes with it.
    expect(leafPaths(en as TranslationTree)).toEqual(deKeys);
  });

  it('has a German text for every key', () => {
    // Walks each dotted path back down to its value. A list counts as missing when it is empty or
    // holds an empty element. Only German is checked, because an empty English text falls back to
    // German while German has nothing behind it.
    const missing = leafPaths(de as TranslationTree).filter((key) => {
      const value = key.split('.').reduce<unknown>((node, part) => (node as TranslationTree)[part], de);
      return Array.isArray(value) ? value.length === 0 || value.some((v) => !v) : !value;
    });
    expect(missing).toEqual([]);
  });
});

describe('language detection', () => {
  // Only the first tag counts, so French before German gives English. 'deu' is not taken as German
  // because 'de' must be followed by a hyphen, an underscore or the end of the tag.
  it.each([
    [[], 'de'],
    [['de-DE', 'en-US'], 'de'],
    [['de'], 'de'],
    [['de_AT'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['fr-FR', 'de-DE'], 'en'],
    [['deu'], 'en'],
  ])('preferred %j gives %s', (tags, language) => {
    setDeviceLocales({ getPreferredLanguageTags: () => tags as string[] });
    expect(detect()).toBe(language);
  });

  // The installed object stays the same and only its answer changes, which shows that detect keeps
  // no earlier result.
  it('asks the device anew each time', () => {
    let tags = ['de-DE'];
    setDeviceLocales({ getPreferredLanguageTags: () => tags });
    expect(detect()).toBe('de');
    tags = ['en-US'];
    expect(detect()).toBe('en');
  });

  it('starts the screens in English on a French device, with German where the English text is empty', () => {
    let loaded: typeof import('./localisation') | undefined;
    // A translator reads the device language once, when it starts. The isolated registry supplies
    // a module copy whose translator has not started yet.
    jest.isolateModules(() => {
      // The platform module must come from the same isolated registry; the copy imported at the
      // top is a different instance that the fresh localisation module would not see.
      const devices: typeof import('../platform/deviceLocales') = require('../platform/deviceLocales');
      devices.setDeviceLocales({ getPreferredLanguageTags: () => ['fr-FR', 'de-DE'] });
      loaded = require('./localisation');
    });
    expect(loaded!.getCurrentLanguage()).toBe('en');
    expect(loaded!.t('common.cancel')).toBe('Cancel');
    // The English entry is empty, and returnEmptyString: false makes the translator treat that as
    // missing and go on to the German fallback.
    expect(loaded!.t('homescreen.meinAbo')).toBe('Zu meinem Abo');
    expect(loaded!.t('aboSearch.headerTitle', { productName: 'Abo' })).toBe('Add Abo');
  });

  // detect catches the error and continues with an empty tag list, so a failure ends in the same
  // answer as a device that names no language.
  it('gives German when the platform fails', () => {
    setDeviceLocales({
      getPreferredLanguageTags: () => {
        throw new Error('no locale');
      },
    });
    expect(detect()).toBe('de');
  });
});

describe('translator', () => {
  it.each([
    ['de', 'aboSearch.headerTitle', { productName: 'Ticket' }, 'Ticket hinzufügen'],
    ['en', 'aboSearch.headerTitle', { productName: 'Ticket' }, 'Add Ticket'],
    ['de', 'common.accessibilityStep', { step: 3 }, 'Schritt 3'],
    // Nested keys resolve with the caller's values.
    ['de', 'aboSearch.aboNumber.placeholder.fki', { productName: 'Vertrags' }, 'Vertragsnummer (Bsp. 0000000-001)'],
    ['de', 'aboSearch.aboNumber.placeholder.nvs', { productName: 'Ticket' }, 'Ticketnummer (bis zu neun Ziffern)'],
    ['en', 'aboSearch.aboNumber.placeholder.all', { productName: 'Abo' }, 'Abo number (e.g. 0000000-001 or 1234567)'],
    // Empty English texts fall back to German.
    ['en', 'homescreen.meinAbo', {}, 'Zu meinem Abo'],
    ['en', 'titles.home.orvo', {}, 'ORVO Abo'],
    ['en', 'ticket.mobilePlus.hint', {}, 'Kontrolle nur bei richtig gestellter Uhr möglich.'],
    // List elements by index.
    ['de', 'ticket.header.einheitslayout.left.0', { value: '01.01.2020' }, 'Abo besteht seit: 01.01.2020'],
    ['en', 'ticket.header.einheitslayout.right.1', { value: 'Zone A' }, 'Area of validity: Zone A'],
    // Values go in as they are, without escaping.
    ['de', 'changeDevice.eMailSentScreen.instruction.header', { mail: '<a&b>@x.de' }, 'Prüfen Sie Ihr Postfach <a&b>@x.de'],
    [
      'de',
      'invalidTicketHint.geltungszeitraum',
      { ersterGeltungstag: '01.01.2026', letzterGeltungstag: '31.01.2026' },
      'Ticket nur gültig im Zeitraum:\n01.01.2026 bis 31.01.2026',
    ],
  ])('%s %s', (language, key, values, expected) => {
    // The promise of the switch is dropped, yet t can follow at once: the texts are already in
    // memory and no loading backend is installed.
    changeLanguage(language as 'de' | 'en');
    expect(t(key, values)).toBe(expected);
  });

  it('fills the failure check into the search error', () => {
    const text = t('aboSearch.error', { productName: 'Ticket' });
    // Only the start and the end are compared, which proves the filled value and the nested text
    // without fixing the wording between them.
    expect(text.startsWith('Ticket ')).toBe(true);
    expect(text.endsWith(FAILURE_CHECK_DE)).toBe(true);
  });

  it('returns lists whole', () => {
    expect(tList('changeDevice.withOtherDeviceScreen.instruction1.steps')).toHaveLength(3);
    expect(tList('changeDevice.withEmailScreen.instruction2.steps')).toEqual([
      'Im nächsten Schritt können Sie Ihr Ticket auf dieses Gerät laden.',
    ]);
    // A plain text comes back as a list of one. For an unknown key the translator returns the key
    // itself, which tList recognises and turns into an empty list.
    expect(tList('common.ok')).toEqual(['OK']);
    expect(tList('no.such.key')).toEqual([]);
  });

  it('gives the key back for an unknown key', () => {
    expect(t('no.such.key')).toBe('no.such.key');
  });
});

describe('laying a catalogue over the texts', () => {
  it('changes only the keys it holds, a list as a whole', () => {
    expect(
      mergeCatalogue({
        version: 15,
        languages: ['de'],
        data: {
          de: {
            translation: {
              common: { ok: 'Alles klar' },
              changeDevice: { withOtherDeviceScreen: { instruction1: { steps: ['Nur ein Schritt'] } } },
            },
          },
        },
      }),
    ).toBe(true);
    expect(t('common.ok')).toBe('Alles klar');
    expect(t('common.cancel')).toBe('Abbrechen');
    // The shipped list has three steps. Lists are not merged by index, or the second and third
    // shipped steps would remain behind the new one.
    expect(tList('changeDevice.withOtherDeviceScreen.instruction1.steps')).toEqual(['Nur ein Schritt']);
    // The catalogue names only 'de', so the English bundle must be untouched.
    changeLanguage('en');
    expect(t('common.ok')).toBe('OK');
  });

  // Each row fails one of the form checks in parseCatalogue, so mergeCatalogue returns false
  // before it touches the translator. The last row matters because an array is also an object in
  // JavaScript.
  it.each([
    ['nothing', undefined],
    ['a text', 'NEW'],
    ['no version', { languages: ['de'], data: { de: { translation: {} } } }],
    ['languages not a list', { version: 20, languages: 'de', data: {} }],
    ['data not a record', { version: 20, languages: ['de'], data: [] }],
  ])('ignores a malformed catalogue (%s)', (_name, catalogue) => {
    expect(mergeCatalogue(catalogue)).toBe(false);
    expect(t('common.ok')).toBe('OK');
  });

  it('takes no prototype key of a delivered catalogue, at any level', () => {
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    // The catalogue has to be parsed from text: JSON.parse creates "__proto__" as an ordinary own
    // key, whereas in an object literal it would set the prototype and never show up among the
    // entries.
    const catalogue = JSON.parse(
      '{"version":15,"languages":["de","__proto__"],"data":{"__proto__":{"translation":{"polluted":"ja"}},' +
        '"de":{"translation":{"__proto__":{"polluted":"ja"},"constructor":{"prototype":{"polluted":"ja"}},' +
        '"common":{"__proto__":{"ok":"Gekapert"},"cancel":"Zurück"}}}}}',
    );
    expect(mergeCatalogue(catalogue)).toBe(true);
    // Unwanted keys are dropped singly, so the valid text beside them still arrives.
    expect(t('common.cancel')).toBe('Zurück');
    expect(t('common.ok')).toBe('OK');
    expect(t('polluted')).toBe('polluted');
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Cleaning works entry by entry: the number under ok and the 1 inside yes go, their neighbours
  // stay. 'en' is listed but its entry is no record, so it vanishes from languages as well as from
  // data.
  it('drops malformed entries and keeps the rest', () => {
    const parsed = parseCatalogue({
      version: 20,
      languages: ['de', 'en', 42],
      data: { de: { translation: { common: { ok: 7, cancel: 'Nö', yes: ['a', 1] } } }, en: 'broken' },
    });
    expect(parsed).toEqual({
      version: 20,
      languages: ['de'],
      data: { de: { translation: { common: { cancel: 'Nö', yes: ['a'] } } } },
    });
  });
});

it('never fails on whatever the back end sends, and shipped texts survive anything malformed', () => {
  // Two rules hold for arbitrary input: what parseCatalogue refuses, mergeCatalogue refuses too,
  // and each language that survives parsing has data. An exception from either function also fails
  // the property.
  fc.assert(
    fc.property(fc.anything(), (value) => {
      const parsed = parseCatalogue(value);
      if (parsed === null) expect(mergeCatalogue(value)).toBe(false);
      else expect(parsed.languages.every((language) => parsed.data?.[language] !== undefined)).toBe(true);
    }),
    { numRuns: 300 },
  );
  resetToShippedCatalogue();
  expect(t('common.ok')).toBe('OK');
});

// Hermes has `Intl` but no `Intl.PluralRules`, which the translation library reaches for as soon
// as a value named `count` is passed.
describe('without Intl.PluralRules', () => {
  // Saving the whole descriptor, not just the value, lets afterAll restore the property with its
  // original attributes.
  const saved = Object.getOwnPropertyDescriptor(Intl, 'PluralRules')!;
  beforeAll(() => {
    // The property stays configurable so that afterAll can define it again.
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Intl, 'PluralRules', saved);
  });

  it('a fresh translator still fills texts, also with a count', () => {
    let fresh: typeof import('./localisation') | undefined;
    // The translator must start while PluralRules is gone; the shared one was already started by
    // earlier tests, hence a fresh module copy.
    jest.isolateModules(() => {
      fresh = require('./localisation');
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // A value named count makes i18next look for plural forms, the step that would need
      // Intl.PluralRules. The plain text must still come back.
      const text = fresh!.t('aboSearch.error', { productName: 'Ticket', count: 2 });
      expect(text.startsWith('Ticket ')).toBe(true);
      expect(text.endsWith(FAILURE_CHECK_DE)).toBe(true);
      expect(fresh!.t('common.ok', { count: 1 })).toBe('OK');
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave console.error
      // silenced for whatever runs next.
      errors.mockRestore();
    }
  });
});
