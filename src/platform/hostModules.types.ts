/** The host app's native modules as the module calls them. */

/** The host app's native modules, as the host registers them. Every argument is a JSON text. */
export interface HeadlessTicketModuleApi {
  setReady(): void;
  ticketLoaded(ticket: string | null): void;
  ticketLoadedError(error: string): void;
  ticketList(tickets: string): void;
  ticketCheck(tickets: string): void;
  ticketCheckError(error: string): void;
  headlessTaskRegistered(): void;
}

export interface ExitAboModuleApi {
  exitAboModule(): void;
}

export interface NativeDrawerModuleApi {
  openDrawer(): void;
}

export interface NativeHostModules {
  HeadlessTicketModule?: Partial<HeadlessTicketModuleApi>;
  ExitAboModule?: Partial<ExitAboModuleApi>;
  NativeDrawerModule?: Partial<NativeDrawerModuleApi>;
}

/** What the module may ask of its host. Calls do nothing unless the module is embedded. */
export interface HostModuleProxy {
  setLoadingReady(): void;
  ticketLoaded(ticket: string | null): void;
  ticketLoadedError(error: string): void;
  ticketList(tickets: string): void;
  ticketCheck(tickets: string): void;
  ticketCheckError(error: string): void;
  headlessTaskRegistered(): void;
  exitAboModule(): void;
  openDrawer(): void;
}
