/*
 * Forwards the module's requests to the host app's native modules and keeps errors they throw away
 * from the caller. The installed modules sit in one variable that is read at each call, so
 * replacing them also affects proxies that already exist. The embedded flag, by contrast, is fixed
 * when a proxy is created; `hostModules` follows it by building a new proxy per call. Callers get
 * no sign of whether a call reached the host.
 */
import { isEmbedded } from '../config/buildConfig';
import { type HostModuleProxy, type NativeHostModules } from './hostModules.types';

/**
 * Empty until `setNativeHostModules` runs; until then each call ends quietly at the method check.
 */
let nativeHostModules: NativeHostModules = {};

export function setNativeHostModules(modules: NativeHostModules): void {
  nativeHostModules = modules;
}
export function getNativeHostModules(): NativeHostModules {
  return nativeHostModules;
}

function call<M extends keyof NativeHostModules>(
  embedded: boolean,
  module: M,
  method: string,
  args: unknown[],
): void {
  if (!embedded) return;
  const target = nativeHostModules[module] as Record<string, unknown> | undefined;
  const fn = target?.[method];
  // A missing module gives undefined through `?.`, so it ends here just like a module that lacks
  // the method.
  if (typeof fn !== 'function') return;
  try {
    // `fn` was taken off its module, so `apply` gives it back as `this` for host methods that rely
    // on it.
    (fn as (...a: unknown[]) => void).apply(target, args);
  } catch {
    // A misbehaving host module must not break the module's own work.
  }
}

/**
 * The default is evaluated at each call without an argument; passing a flag skips the build's
 * setting, as the tests do.
 */
export function createHostModuleProxy(embedded: boolean = isEmbedded()): HostModuleProxy {
  return {
    setLoadingReady: () => call(embedded, 'HeadlessTicketModule', 'setReady', []),
    ticketLoaded: (ticket) => call(embedded, 'HeadlessTicketModule', 'ticketLoaded', [ticket]),
    ticketLoadedError: (error) =>
      call(embedded, 'HeadlessTicketModule', 'ticketLoadedError', [error]),
    ticketList: (tickets) => call(embedded, 'HeadlessTicketModule', 'ticketList', [tickets]),
    ticketCheck: (tickets) => call(embedded, 'HeadlessTicketModule', 'ticketCheck', [tickets]),
    ticketCheckError: (error) =>
      call(embedded, 'HeadlessTicketModule', 'ticketCheckError', [error]),
    headlessTaskRegistered: () =>
      call(embedded, 'HeadlessTicketModule', 'headlessTaskRegistered', []),
    exitAboModule: () => call(embedded, 'ExitAboModule', 'exitAboModule', []),
    openDrawer: () => call(embedded, 'NativeDrawerModule', 'openDrawer', []),
  };
}

/** The proxy for the build's own embedded flag, read at each call so tests can switch it. */
export const hostModules: HostModuleProxy = {
  setLoadingReady: () => createHostModuleProxy().setLoadingReady(),
  ticketLoaded: (t) => createHostModuleProxy().ticketLoaded(t),
  ticketLoadedError: (e) => createHostModuleProxy().ticketLoadedError(e),
  ticketList: (t) => createHostModuleProxy().ticketList(t),
  ticketCheck: (t) => createHostModuleProxy().ticketCheck(t),
  ticketCheckError: (e) => createHostModuleProxy().ticketCheckError(e),
  headlessTaskRegistered: () => createHostModuleProxy().headlessTaskRegistered(),
  exitAboModule: () => createHostModuleProxy().exitAboModule(),
  openDrawer: () => createHostModuleProxy().openDrawer(),
};
