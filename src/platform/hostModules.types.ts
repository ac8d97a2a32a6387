/** The host app's native modules as the module calls them; their shapes are the host contract. */
import type { ExitAboModule, HeadlessTicketModule, NativeDrawerModule } from './hostContract';

/** The host modules as the host registered them: any may be missing, or lack a method. */
export interface NativeHostModules {
  HeadlessTicketModule?: Partial<HeadlessTicketModule>;
  ExitAboModule?: Partial<ExitAboModule>;
  NativeDrawerModule?: Partial<NativeDrawerModule>;
}

/**
 * What the module may ask of its host: the host modules' methods, with `setReady` named
 * `setLoadingReady`. Calls do nothing unless the module is embedded.
 */
export interface HostModuleProxy
  extends Omit<HeadlessTicketModule, 'setReady'>, ExitAboModule, NativeDrawerModule {
  setLoadingReady(): void;
}
