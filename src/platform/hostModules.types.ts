/** The host app's native modules as the module calls them; their shapes are the host contract. */
import type {
  ExitAboModule,
  HeadlessTicketModule,
  HostErrorRecord,
  JsonText,
  NativeDrawerModule,
  TicketEnvelope,
} from './hostContract';

/** The host modules as the host registered them: any may be missing, or lack a method. */
export interface NativeHostModules {
  HeadlessTicketModule?: Partial<HeadlessTicketModule>;
  ExitAboModule?: Partial<ExitAboModule>;
  NativeDrawerModule?: Partial<NativeDrawerModule>;
}

/** What the module may ask of its host. Calls do nothing unless the module is embedded. */
export interface HostModuleProxy {
  setLoadingReady(): void;
  ticketLoaded(ticket: JsonText<TicketEnvelope> | null): void;
  ticketLoadedError(error: JsonText<HostErrorRecord>): void;
  ticketList(tickets: JsonText<TicketEnvelope[]>): void;
  ticketCheck(tickets: JsonText<TicketEnvelope[]>): void;
  ticketCheckError(error: JsonText<HostErrorRecord>): void;
  headlessTaskRegistered(): void;
  exitAboModule(): void;
  openDrawer(): void;
}
