import { RouteAboSearch, RouteHome, type RouteName, type RouteParams } from './routes';

/** The one exception to the module's action naming: it comes from the navigation layer. */
export const NAVIGATOR_READY = 'NavigationService/NAVIGATOR_READY';
export const createNavigatorReady = () => ({ type: NAVIGATOR_READY }) as const;

/** Any route's parameters (the map in routes.ts says which route takes which). */
type Params = RouteParams[RouteName];

interface NavigationRoute {
  key?: string;
  name: string;
  params?: object;
}
interface NavigationStateLike {
  index?: number;
  routes?: readonly NavigationRoute[];
}

/**
 * What the service needs of the navigation container's reference. Kept structural so that
 * workflows can import this file without the navigation library (they run in plain Node).
 */
export interface NavigatorLike {
  isReady(): boolean;
  navigate(...args: never[]): void;
  goBack(): void;
  canGoBack?(): boolean;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  getRootState(): NavigationStateLike | undefined;
  getCurrentRoute(): NavigationRoute | undefined;
}

let navigator: NavigatorLike | null = null;

/** The navigation container hands over its reference here (null when it goes away). */
export function setTopLevelNavigator(ref: NavigatorLike | null): void {
  navigator = ref;
}

function readyNavigator(): NavigatorLike | null {
  try {
    return navigator && navigator.isReady() ? navigator : null;
  } catch {
    return null;
  }
}

export function hasNavigator(): boolean {
  return readyNavigator() !== null;
}

export function navigate(name: string, params?: Params): void {
  const nav = readyNavigator();
  if (!nav) return;
  (nav.navigate as (name: string, params?: Params) => void)(name, params);
}

export function goBack(): void {
  const nav = readyNavigator();
  if (!nav) return;
  if (nav.canGoBack && !nav.canGoBack()) return;
  nav.goBack();
}

export function getCurrentRoute(): NavigationRoute | undefined {
  return readyNavigator()?.getCurrentRoute();
}

/** Replaces the whole stack by the single named route. */
export function resetToRoute(name: string, params?: Params): void {
  const nav = readyNavigator();
  if (!nav) return;
  nav.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });
}

export function resetToHome(): void {
  if (!hasNavigator()) return;
  resetToRoute(RouteHome);
  navigate(RouteHome);
}

/** Leaves the stack Home, AboSearch, so going back from the search leads home. */
export function resetToAboSearch(params?: RouteParams[typeof RouteAboSearch]): void {
  if (!hasNavigator()) return;
  resetToHome();
  navigate(RouteAboSearch, params);
}

export function isLastOnStack(): boolean {
  const nav = readyNavigator();
  if (!nav) return true;
  const routes = nav.getRootState()?.routes;
  return !Array.isArray(routes) || routes.length <= 1;
}
