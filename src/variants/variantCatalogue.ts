/*
 * Holds the catalogue that ties each edition's name to its theme, product name, features per
 * platform and search fields. The names are the keys of VARIANTS, and isVariantName checks unknown
 * input against those keys before getVariantConfig reads a record. The platform records and themes
 * are constants created at load and shared by reference, so callers should only read them.
 */
import { RouteAboSearch, RouteHome, RouteMeinAbo, type RouteName } from '../core/routes';
import { ABOSEARCHFORM, type AboSearchFieldId } from './formFields';
import { baseTheme, breloTheme, orvoTheme, pathlynV2Theme, type Theme } from './themes';

export const variantNameOrvo = 'orvo';
export const variantNamePathlynV2 = 'pathlynV2';
/**
 * The spelling of these values is irregular and lookups are case-sensitive: 'BRELO' is found,
 * 'brelo' is not.
 */
export const variantNameBrelo = 'BRELO';
export const variantNameKasu = 'kasuEticket';

/**
 * The catalogue's record type is keyed by this union, so adding a name here forces a matching
 * entry in VARIANTS.
 */
export type VariantName =
  | typeof variantNameOrvo
  | typeof variantNamePathlynV2
  | typeof variantNameBrelo
  | typeof variantNameKasu;

export const MEIN_ABO = 'MEIN_ABO';
export const BESTELLPORTAL = 'BESTELLPORTAL';
export const ABOPORTAL = 'ABOPORTAL';
export const ETICKET_READER = 'ETICKET_READER';
export const ABO_KUENDIGEN = 'ABO_KUENDIGEN';
// The constant's name and its value differ on purpose: the value is what the back end knows.
export const VERTRAGSAENDERUNG = 'CONTRACT_CHANGE';

export type Feature =
  | typeof MEIN_ABO
  | typeof BESTELLPORTAL
  | typeof ABOPORTAL
  | typeof ETICKET_READER
  | typeof ABO_KUENDIGEN
  | typeof VERTRAGSAENDERUNG;

export const THREE_PAGE_SWIPE_LAYOUT = 'THREE_PAGE_SWIPE_LAYOUT';
export const SINGLE_PAGE_LAYOUT = 'SINGLE_PAGE_LAYOUT';
export const DYNAMIC_LAYOUT = 'DYNAMIC_LAYOUT';
export const HTML_LAYOUT = 'HTML_LAYOUT';

export type TicketLayout =
  | typeof THREE_PAGE_SWIPE_LAYOUT
  | typeof SINGLE_PAGE_LAYOUT
  | typeof DYNAMIC_LAYOUT
  | typeof HTML_LAYOUT;

export interface PlatformConfig {
  feature: readonly Feature[];
  /**
   * Left out for Orvo, so whoever reads it needs a start route of its own for that case.
   */
  initialRoute?: RouteName;
  noDrawer?: boolean;
}

export interface AboSearchParameterField {
  /** Name of the search parameter sent to the back end. */
  key: string;
  /** Form field the value is read from. */
  field: AboSearchFieldId;
}

export interface VariantConfig {
  theme: Theme;
  titleName?: string;
  productName: string;
  ios: PlatformConfig;
  android: PlatformConfig;
  eTicketVerbund?: string;
  verbund?: string;
  /**
   * Maps form fields to back-end parameter names. The key 'abonummer' is the same for three
   * editions, but each reads it from a different field.
   */
  aboSearchParameterFields: readonly AboSearchParameterField[];
  ticketLayout?: TicketLayout;
  isInspectionApp?: boolean;
  aboWechselHeader?: string;
}

/**
 * Differs from the Android record only in lacking ETICKET_READER.
 */
const orvoIos: PlatformConfig = {
  feature: [MEIN_ABO, BESTELLPORTAL, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG],
};
const orvoAndroid: PlatformConfig = {
  feature: [MEIN_ABO, BESTELLPORTAL, ABOPORTAL, ETICKET_READER, ABO_KUENDIGEN, VERTRAGSAENDERUNG],
};
/**
 * Used for both iOS and Android, so an edit changes both platforms. To let them differ, split it
 * as Orvo's is.
 */
const pathlynV2Platform: PlatformConfig = {
  feature: [MEIN_ABO, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG],
  initialRoute: RouteMeinAbo,
  noDrawer: true,
};
const breloPlatform: PlatformConfig = {
  feature: [MEIN_ABO, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG],
  initialRoute: RouteAboSearch,
};
/**
 * The reader is this edition's only feature, which fits its empty list of search fields.
 */
const kasuPlatform: PlatformConfig = {
  feature: [ETICKET_READER],
  initialRoute: RouteHome,
};

/** The catalogue of editions, in catalogue order. */
export const VARIANTS: Readonly<Record<VariantName, VariantConfig>> = {
  [variantNameOrvo]: {
    theme: orvoTheme,
    titleName: 'titles.home.orvo',
    productName: 'Abo',
    ios: orvoIos,
    android: orvoAndroid,
    eTicketVerbund: 'orvo',
    verbund: 'orvo',
    aboSearchParameterFields: [
      { key: 'abonummer', field: ABOSEARCHFORM.ABONUMMER_FKI },
      { key: 'nachname', field: ABOSEARCHFORM.NACHNAME },
    ],
    ticketLayout: SINGLE_PAGE_LAYOUT,
  },
  [variantNamePathlynV2]: {
    theme: pathlynV2Theme,
    productName: 'Ticket',
    ios: pathlynV2Platform,
    android: pathlynV2Platform,
    aboSearchParameterFields: [
      { key: 'abonummer', field: ABOSEARCHFORM.ABONUMMER_ALL },
      { key: 'nachname', field: ABOSEARCHFORM.NACHNAME },
      { key: 'token', field: ABOSEARCHFORM.TOKEN },
    ],
    aboWechselHeader: '',
  },
  [variantNameBrelo]: {
    theme: breloTheme,
    titleName: 'titles.home.brelo',
    productName: 'Ticket',
    ios: breloPlatform,
    android: breloPlatform,
    verbund: 'BRELO',
    aboSearchParameterFields: [
      { key: 'abonummer', field: ABOSEARCHFORM.ABONUMMER_NVS },
      { key: 'geburtsdatum', field: ABOSEARCHFORM.GEBURTSDATUM },
    ],
    ticketLayout: THREE_PAGE_SWIPE_LAYOUT,
  },
  [variantNameKasu]: {
    theme: baseTheme,
    titleName: 'titles.home.kasu',
    productName: 'Abo',
    ios: kasuPlatform,
    android: kasuPlatform,
    eTicketVerbund: 'kasu',
    aboSearchParameterFields: [],
    isInspectionApp: true,
  },
};

/**
 * String keys keep their insertion order, so the result is orvo, pathlynV2, BRELO, kasuEticket.
 * Each call returns a new array.
 */
export function getAvailableVariants(): VariantName[] {
  return Object.keys(VARIANTS) as VariantName[];
}

/**
 * Checks own keys only. With the "in" operator, inherited names such as 'toString' would pass as
 * editions.
 */
export function isVariantName(name: unknown): name is VariantName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(VARIANTS, name);
}

/** The record of a named edition; nothing for a name outside the catalogue. */
export function getVariantConfig(name: string | null | undefined): VariantConfig | undefined {
  // The guard also turns away null, undefined and the empty string, so the lookup runs only with a
  // real key.
  return isVariantName(name) ? VARIANTS[name] : undefined;
}
