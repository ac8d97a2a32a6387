// The host's side of the contract, as a host team types it: TypeScript must find the module's
// declarations through the installed package.
import type {
  ExitAboModule,
  HeadlessTicketModule,
  HostErrorRecord,
  JsonText,
  MobilePlusModule,
  NativeDrawerModule,
  TicketEnvelope,
} from 'abo-module';
import { AboActions, APP_NAME } from 'abo-module';

/**
 * T is inferred from the text's own type, so most callers name none. Nothing is checked at run
 * time.
 */
const parse = <T>(text: JsonText<T>): T => JSON.parse(text) as T;

export const received: unknown[] = [];

export const headlessTicketModule: HeadlessTicketModule = {
  setReady: () => received.push('ready'),
  // A null envelope is recorded as null, since reading referenzId from it would throw.
  ticketLoaded: (envelope) => received.push(envelope === null ? null : parse(envelope).referenzId),
  // Naming the exported type makes the compiler check that it fits the text this callback
  // receives.
  ticketLoadedError: (error) => received.push(parse<HostErrorRecord>(error).code),
  ticketList: (envelopes) => received.push(parse<TicketEnvelope[]>(envelopes).length),
  ticketCheck: (envelopes) => received.push(parse(envelopes).map((e) => e.ticketStatusDetail)),
  ticketCheckError: (error) => received.push(parse(error).message),
  headlessTaskRegistered: () => received.push('registered'),
};

export const exitAboModule: ExitAboModule = { exitAboModule: () => received.push('exit') };
export const drawer: NativeDrawerModule = { openDrawer: () => received.push('drawer') };

/**
 * Fixed answers, except that signData echoes its input: content "abc" with size 256 gives
 * "abc:256".
 */
export const mobilePlus: MobilePlusModule = {
  getSceId: async () => 'sce-1',
  getCertificateExpirationTime: async () => '2030-01-01T00:00:00',
  fetchNewCertificate: async () => '2030-01-01T00:00:00',
  signData: async (_orgId, content, size) => `${content}:${size}`,
  reset: async () => '',
};

/**
 * Uses the package's constants as values, so they need declarations just as the types do.
 */
export const launch = { component: APP_NAME, ACTION: AboActions.CHECK_TICKETS };
