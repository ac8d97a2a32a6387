import { getVariant, getVariantOrNull } from '../core/externalProps';
import {
  RouteAboSearch,
  RouteBestellportal,
  RouteEticketRegistration,
  RouteHome,
  RouteMeinAbo,
  type RouteName,
} from '../core/routes';
import { getOperatingSystem } from './platform';
import { baseTheme, type Theme } from './themes';
import {
  ABO_KUENDIGEN,
  ABOPORTAL,
  BESTELLPORTAL,
  MEIN_ABO,
  VERTRAGSAENDERUNG,
  getVariantConfig,
  variantNameKasu,
  variantNamePathlynV2,
  type AboSearchParameterField,
  type Feature,
  type PlatformConfig,
  type VariantConfig,
} from './variantCatalogue';

export { getVariant };

// Rules never fail for a missing or unknown edition: the module root ends such a launch in an
// orderly way, and anything drawn or computed before that gets neutral answers.
function currentConfig(): VariantConfig | undefined {
  return getVariantConfig(getVariantOrNull());
}

function platformConfig(config: VariantConfig | undefined): PlatformConfig | undefined {
  return config?.[getOperatingSystem()];
}

function featuresOf(variant: string | null | undefined): readonly Feature[] {
  return platformConfig(getVariantConfig(variant))?.feature ?? [];
}

export function getVariantTheme(): Theme {
  return currentConfig()?.theme ?? baseTheme;
}

export function getVariantStyleHeader(): Theme['header'] {
  return getVariantTheme().header;
}

/** The home header's title key: empty for an unknown edition, nothing for Pathlyn. */
export function getVariantInitialTitle(): string | undefined {
  const config = currentConfig();
  if (!config) return '';
  return config.titleName;
}

export function isVariantPathlynV2(): boolean {
  return getVariantOrNull() === variantNamePathlynV2;
}

export function isVariantKasu(): boolean {
  return getVariantOrNull() === variantNameKasu;
}

/** Form fields with animated labels. */
export function hasAnimatedLabel(): boolean {
  return isVariantPathlynV2();
}

/** The navigation stack shows no header at all. */
export function isHeaderHidden(): boolean {
  return isVariantPathlynV2();
}

export function noDrawer(): boolean {
  return platformConfig(currentConfig())?.noDrawer ?? false;
}

export function getVariantInitialRouteName(): RouteName {
  return platformConfig(currentConfig())?.initialRoute ?? RouteHome;
}

export function getAbosearchOrHomeRouteName(): RouteName {
  return featuresOf(getVariantOrNull()).includes(MEIN_ABO)
    ? RouteAboSearch
    : getVariantInitialRouteName();
}

export function hasFeatureForVariant(
  variant: string | null | undefined,
): (feature: string) => boolean {
  const features = featuresOf(variant);
  return (feature) => (features as readonly string[]).includes(feature);
}

export const hasAboportalInVariant = (variant: string | null | undefined): boolean =>
  hasFeatureForVariant(variant)(ABOPORTAL);
export const hasAboKuendigenInVariant = (variant: string | null | undefined): boolean =>
  hasFeatureForVariant(variant)(ABO_KUENDIGEN);
export const hasTarifmassnahmeZustimmenInVariant = (variant: string | null | undefined): boolean =>
  hasFeatureForVariant(variant)(VERTRAGSAENDERUNG);

export function hasBestellstrecke(): boolean {
  return hasFeatureForVariant(getVariantOrNull())(BESTELLPORTAL);
}

export function getEticketVerbund(): string | undefined {
  return currentConfig()?.eTicketVerbund;
}

export function isInspectionApp(): boolean {
  return currentConfig()?.isInspectionApp ?? false;
}

export function getAboSearchParameter(): readonly AboSearchParameterField[] {
  return currentConfig()?.aboSearchParameterFields ?? [];
}

export function getTicketLayoutFromVariant(): string {
  return currentConfig()?.ticketLayout ?? '';
}

/** The word for a ticket in texts ("Abo" or "Ticket"); empty for an unknown edition. */
export function getVariantProductName(): string {
  return currentConfig()?.productName ?? '';
}

export function getVariantVerbund(): string | undefined {
  return currentConfig()?.verbund;
}

// --- first route -----------------------------------------------------------------------------

interface RouteDecisionState {
  user?: unknown;
  selectedAbo?: unknown;
  inspection?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The selected subscription has at least one stored ticket (read defensively: stored state). */
function selectedAboHasTickets(state: RouteDecisionState | null | undefined): boolean {
  const token = state?.selectedAbo;
  const user = state?.user;
  if (typeof token !== 'string' || !isRecord(user)) return false;
  const bundle = user[token];
  return isRecord(bundle) && Array.isArray(bundle.tickets) && bundle.tickets.length > 0;
}

/** The inspection edition's device has been cleared by the back end. */
function inspectionUserRegistered(state: RouteDecisionState | null | undefined): boolean {
  const inspection = state?.inspection;
  return isRecord(inspection) && inspection.authorized === true;
}

function decideInitialRoute(
  variant: string | null | undefined,
  bestellanfrage: boolean,
  os: string,
  tickets: boolean,
  registered: boolean,
): RouteName {
  const config = getVariantConfig(variant);
  const platform = config ? config[os === 'ios' ? 'ios' : 'android'] : undefined;
  const features: readonly string[] = platform?.feature ?? [];
  if (features.includes(BESTELLPORTAL) && bestellanfrage) return RouteBestellportal;
  if (features.includes(MEIN_ABO) && tickets) return RouteMeinAbo;
  if (features.length === 1 && features[0] === MEIN_ABO && !tickets) return RouteAboSearch;
  if (config?.isInspectionApp === true && !registered) return RouteEticketRegistration;
  return platform?.initialRoute ?? RouteHome;
}

let lastInputs: readonly unknown[] | undefined;
let lastRoute: RouteName = RouteHome;

/**
 * The first route of the navigation stack, for the given edition and order-request flag.
 * Recomputed only when one of its inputs changes.
 */
export function getInitialRouteName(
  state: RouteDecisionState | null | undefined,
  variant: string | null | undefined,
  hasBestellanfrage = false,
): RouteName {
  const inputs = [
    variant,
    hasBestellanfrage === true,
    getOperatingSystem(),
    selectedAboHasTickets(state),
    inspectionUserRegistered(state),
  ] as const;
  if (!lastInputs || inputs.some((value, i) => value !== lastInputs?.[i])) {
    lastInputs = inputs;
    lastRoute = decideInitialRoute(...inputs);
  }
  return lastRoute;
}
