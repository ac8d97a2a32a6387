/** @jest-environment node */
import { setPlatformOS } from '../platform/platformOS';
import { type PlatformOS } from '../platform/platformOS.types';
import { setExternalProps } from '../core/externalProps';
import { ABOSEARCHFORM } from './formFields';
import { baseTheme, breloTheme, orvoTheme, pathlynV2Theme } from './themes';
import {
  ABO_KUENDIGEN,
  ABOPORTAL,
  BESTELLPORTAL,
  ETICKET_READER,
  MEIN_ABO,
  VERTRAGSAENDERUNG,
  getAvailableVariants,
  getVariantConfig,
} from './variantCatalogue';
import {
  getAboSearchParameter,
  getAbosearchOrHomeRouteName,
  getEticketVerbund,
  getInitialRouteName,
  getTicketLayoutFromVariant,
  getVariantInitialRouteName,
  getVariantInitialTitle,
  getVariantProductName,
  getVariantStyleHeader,
  getVariantTheme,
  getVariantVerbund,
  hasAboKuendigenInVariant,
  hasAboportalInVariant,
  hasAnimatedLabel,
  hasBestellstrecke,
  hasFeatureForVariant,
  hasTarifmassnahmeZustimmenInVariant,
  isHeaderHidden,
  isInspectionApp,
  isVariantKasu,
  isVariantPathlynV2,
  noDrawer,
} from './variantRules';

/**
 * Checks the edition rules against the catalogue with one table per group of rules. Some rules
 * take the edition as an argument, while others read it from the external props, which setEdition
 * fills first. The platform is module-wide state that many rules consult, so a test sets it before
 * asking. The last block passes stored state, edition and order-request flag to
 * getInitialRouteName, which remembers its last answer between calls.
 */
const ALL_FEATURES = [
  MEIN_ABO,
  BESTELLPORTAL,
  ABOPORTAL,
  ETICKET_READER,
  ABO_KUENDIGEN,
  VERTRAGSAENDERUNG,
];

/**
 * Null leaves the variant key out of the props altogether, which is the launch without an edition.
 * The platform is set on each call, so one row cannot inherit it from the row before.
 */
function setEdition(variant: string | null, os: PlatformOS = 'android') {
  setExternalProps(variant === null ? {} : { variant });
  setPlatformOS(os);
}

// Props and platform outlive a single test, so both go back to a fixed state here. The remembered
// first route needs no reset, because it is compared with its inputs on each call.
afterEach(() => {
  setExternalProps(null);
  setPlatformOS('android');
});

it('lists the editions in catalogue order', () => {
  expect(getAvailableVariants()).toEqual(['orvo', 'pathlynV2', 'BRELO', 'kasuEticket']);
  // The lookup is case-sensitive: "orvo" is listed, "ORVO" is not.
  expect(getVariantConfig('ORVO')).toBeUndefined();
  expect(getVariantConfig(undefined)).toBeUndefined();
});

describe('features per edition and platform', () => {
  it.each([
    ['orvo', 'ios', [MEIN_ABO, BESTELLPORTAL, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG]],
    [
      'orvo',
      'android',
      [MEIN_ABO, BESTELLPORTAL, ABOPORTAL, ETICKET_READER, ABO_KUENDIGEN, VERTRAGSAENDERUNG],
    ],
    ['pathlynV2', 'ios', [MEIN_ABO, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG]],
    ['pathlynV2', 'android', [MEIN_ABO, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG]],
    ['BRELO', 'ios', [MEIN_ABO, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG]],
    ['BRELO', 'android', [MEIN_ABO, ABOPORTAL, ABO_KUENDIGEN, VERTRAGSAENDERUNG]],
    ['kasuEticket', 'ios', [ETICKET_READER]],
    ['kasuEticket', 'android', [ETICKET_READER]],
    ['unknown', 'android', []],
  ] as const)('%s on %s offers %j', (variant, os, offered) => {
    // The platform has to be set before the next line, because hasFeatureForVariant reads the
    // feature list when it is called, not when the returned function is used.
    setPlatformOS(os);
    const has = hasFeatureForVariant(variant);
    // filter keeps the order of ALL_FEATURES, so the lists in the table must follow that order
    // too. An unknown edition leaves an empty list.
    expect(ALL_FEATURES.filter(has)).toEqual(offered);
    // The cast only satisfies the type checker, since "as const" narrows what includes accepts for
    // each row; the comparison at run time is unchanged.
    expect(hasAboportalInVariant(variant)).toBe(offered.includes(ABOPORTAL as never));
    expect(hasAboKuendigenInVariant(variant)).toBe(offered.includes(ABO_KUENDIGEN as never));
    expect(hasTarifmassnahmeZustimmenInVariant(variant)).toBe(
      offered.includes(VERTRAGSAENDERUNG as never),
    );
  });

  it('knows the contract change by its back-end value', () => {
    setPlatformOS('ios');
    // Features are matched by the constant's value, so the name of the constant itself is not
    // found.
    expect(hasFeatureForVariant('orvo')('CONTRACT_CHANGE')).toBe(true);
    expect(hasFeatureForVariant('orvo')('VERTRAGSAENDERUNG')).toBe(false);
  });
});

describe('edition records', () => {
  it.each([
    // variant, theme, title, product, verbund, eTicketVerbund, layout, inspection, header hidden, animated
    [
      'orvo',
      orvoTheme,
      'titles.home.orvo',
      'Abo',
      'orvo',
      'orvo',
      'SINGLE_PAGE_LAYOUT',
      false,
      false,
    ],
    ['pathlynV2', pathlynV2Theme, undefined, 'Ticket', undefined, undefined, '', false, true],
    [
      'BRELO',
      breloTheme,
      'titles.home.brelo',
      'Ticket',
      'BRELO',
      undefined,
      'THREE_PAGE_SWIPE_LAYOUT',
      false,
      false,
    ],
    ['kasuEticket', baseTheme, 'titles.home.kasu', 'Abo', undefined, 'kasu', '', true, false],
  ])(
    '%s',
    (variant, theme, title, product, verbund, eTicketVerbund, layout, inspection, pathlyn) => {
      // No platform is given, so the whole table is checked on Android; of the rules below, only
      // noDrawer reads a platform-specific record.
      setEdition(variant);
      // toBe compares identity: the rule must hand out the catalogue's own theme object, not an
      // equal copy.
      expect(getVariantTheme()).toBe(theme);
      expect(getVariantStyleHeader()).toBe(theme.header);
      // Pathlyn expects undefined here, which differs from the empty string given for an unknown
      // edition.
      expect(getVariantInitialTitle()).toBe(title);
      expect(getVariantProductName()).toBe(product);
      expect(getVariantVerbund()).toBe(verbund);
      expect(getEticketVerbund()).toBe(eTicketVerbund);
      expect(getTicketLayoutFromVariant()).toBe(layout);
      expect(isInspectionApp()).toBe(inspection);
      expect(isHeaderHidden()).toBe(pathlyn);
      expect(hasAnimatedLabel()).toBe(pathlyn);
      expect(isVariantPathlynV2()).toBe(pathlyn);
      // Unlike the three checks above, which compare the edition's name, this one comes from the
      // platform record in the catalogue.
      expect(noDrawer()).toBe(pathlyn);
      expect(isVariantKasu()).toBe(variant === 'kasuEticket');
    },
  );

  it.each([
    [
      'orvo',
      [
        ['abonummer', ABOSEARCHFORM.ABONUMMER_FKI],
        ['nachname', ABOSEARCHFORM.NACHNAME],
      ],
    ],
    [
      'pathlynV2',
      [
        ['abonummer', ABOSEARCHFORM.ABONUMMER_ALL],
        ['nachname', ABOSEARCHFORM.NACHNAME],
        ['token', ABOSEARCHFORM.TOKEN],
      ],
    ],
    [
      'BRELO',
      [
        ['abonummer', ABOSEARCHFORM.ABONUMMER_NVS],
        ['geburtsdatum', ABOSEARCHFORM.GEBURTSDATUM],
      ],
    ],
    ['kasuEticket', []],
  ])('search fields of %s', (variant, fields) => {
    setEdition(variant);
    // Only key and field are compared, but their order counts.
    expect(getAboSearchParameter().map(({ key, field }) => [key, field])).toEqual(fields);
  });

  it.each([
    ['orvo', 'ios', 'Home', 'AboSearch', true],
    ['orvo', 'android', 'Home', 'AboSearch', true],
    ['pathlynV2', 'ios', 'MeinAbo', 'AboSearch', false],
    ['BRELO', 'android', 'AboSearch', 'AboSearch', false],
    ['kasuEticket', 'ios', 'Home', 'Home', false],
  ] as const)(
    '%s on %s: initial %s, search-or-home %s',
    (variant, os, initial, searchOrHome, bestell) => {
      setEdition(variant, os);
      expect(getVariantInitialRouteName()).toBe(initial);
      // Editions with MEIN_ABO get the search even if they start elsewhere, as pathlynV2 does with
      // MeinAbo. kasuEticket lacks the feature and falls back to its own initial route, Home.
      expect(getAbosearchOrHomeRouteName()).toBe(searchOrHome);
      expect(hasBestellstrecke()).toBe(bestell);
    },
  );

  it('gives neutral answers without a known edition instead of failing', () => {
    // Null stands for props without an edition, "ORVO" for a name the catalogue does not hold;
    // both must end in the same defaults.
    for (const variant of [null, 'ORVO']) {
      setEdition(variant);
      expect(getVariantTheme()).toBe(baseTheme);
      expect(getVariantInitialTitle()).toBe('');
      expect(getVariantProductName()).toBe('');
      expect(getAboSearchParameter()).toEqual([]);
      expect(getVariantInitialRouteName()).toBe('Home');
      expect(isInspectionApp()).toBe(false);
      expect(noDrawer()).toBe(false);
      expect(hasBestellstrecke()).toBe(false);
    }
  });
});

describe('first route', () => {
  // The key under user has to equal selectedAbo for the tickets to be found; of the list only its
  // length matters.
  const withTickets = {
    selectedAbo: 'dt-1',
    user: { 'dt-1': { deviceToken: 'dt-1', tickets: [{ header: 'h' }] } },
  };
  const withoutTickets = {
    selectedAbo: 'dt-1',
    user: { 'dt-1': { deviceToken: 'dt-1', tickets: [] } },
  };
  // The selection points to an entry that does not exist, so the tickets stored under dt-1 must
  // not count.
  const selectedWithoutEntry = { selectedAbo: 'dt-9', user: withTickets.user };
  const registered = { inspection: { authorized: true } };
  const notRegistered = { inspection: { authorized: false } };

  // The rows fix the order of the decisions: an order request beats stored tickets, but only in an
  // edition with BESTELLPORTAL. With the flag set, orvo goes to Bestellportal, while pathlynV2
  // goes on to MeinAbo.
  it.each([
    ['orvo', 'android', true, withTickets, 'Bestellportal'],
    ['orvo', 'ios', true, withoutTickets, 'Bestellportal'],
    ['orvo', 'android', false, withTickets, 'MeinAbo'],
    ['orvo', 'android', false, withoutTickets, 'Home'],
    ['orvo', 'ios', false, {}, 'Home'],
    ['orvo', 'android', false, selectedWithoutEntry, 'Home'],
    ['pathlynV2', 'ios', false, withoutTickets, 'MeinAbo'],
    ['pathlynV2', 'android', true, withTickets, 'MeinAbo'],
    ['BRELO', 'android', true, withoutTickets, 'AboSearch'],
    ['BRELO', 'ios', false, withTickets, 'MeinAbo'],
    ['kasuEticket', 'android', false, notRegistered, 'EticketRegistration'],
    ['kasuEticket', 'ios', false, {}, 'EticketRegistration'],
    ['kasuEticket', 'android', false, registered, 'Home'],
    ['unknown', 'android', true, withTickets, 'Home'],
  ] as const)(
    '%s on %s, order request %s, state %j: %s',
    (variant, os, bestellanfrage, state, route) => {
      setPlatformOS(os);
      expect(getInitialRouteName(state, variant, bestellanfrage)).toBe(route);
    },
  );

  it('treats a missing order-request flag as none', () => {
    expect(getInitialRouteName({}, 'orvo')).toBe('Home');
  });

  it.each([
    ['a damaged user slice', { selectedAbo: 'dt-1', user: 'kaputt' }],
    ['tickets that are no list', { selectedAbo: 'dt-1', user: { 'dt-1': { tickets: 'x' } } }],
    ['no state at all', undefined],
  ])('reads %s as no tickets', (_name, state) => {
    // BRELO would open MeinAbo if tickets were found, so AboSearch proves that none were. The
    // string "x" has a length of 1 and is turned down only by the array check.
    expect(getInitialRouteName(state as never, 'BRELO', false)).toBe('AboSearch');
  });

  it('follows a change of the platform', () => {
    setPlatformOS('ios');
    expect(getInitialRouteName(withTickets, 'orvo', false)).toBe('MeinAbo');
    setPlatformOS('android');
    // Platform and tickets both differ from the call before, so a stale remembered route would
    // show here as MeinAbo. The next call changes the tickets alone.
    expect(getInitialRouteName(withoutTickets, 'orvo', false)).toBe('Home');
    expect(getInitialRouteName(withTickets, 'orvo', false)).toBe('MeinAbo');
  });
});
