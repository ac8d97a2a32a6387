/**
 * The native modules a host app provides to the module, as the host implements them. The module
 * looks them up by these names among the platform's native modules; every argument of the three
 * host modules is a JSON text whose parsed shape is given by its `JsonText` type.
 */
import type { TicketHuelle } from '../tickets/ticketTypes';

/**
 * A JSON text that parses to `T`. The brand only exists for the type checker: at run time it is a
 * plain string, which a host hands to its JSON parser.
 */
export type JsonText<T> = string & { readonly __parsesTo?: T };

/** `JSON.stringify` of a value, typed with what the text parses to. */
export function toJsonText<T>(value: T): JsonText<T> {
  return JSON.stringify(value) as JsonText<T>;
}

/**
 * A subscription's ticket envelope, passed on exactly as the back end sent it: `type`
 * ("TicketHuelle" or "CorviHuelle"), `ticketStatusDetail`, `referenzId`, and whatever other
 * fields the back end adds.
 */
export type TicketEnvelope = TicketHuelle;

/** Why a headless search or a ticket check failed: an HTTP status (or 500) and its message. */
export interface HostErrorRecord {
  code: number;
  message: string;
}

/** Answers of the module to the host's requests (headless task on Android, launch actions on iOS). */
export interface HeadlessTicketModule {
  /** The launch action "SET_LOADING" was handled: the placeholder is shown. */
  setReady(): void;
  /** A headless search ended: the subscription's envelope, or null itself (not the text "null"). */
  ticketLoaded(envelope: JsonText<TicketEnvelope> | null): void;
  /** A headless search failed. */
  ticketLoadedError(error: JsonText<HostErrorRecord>): void;
  /** "GET_TICKETS": the envelopes of all stored subscriptions. */
  ticketList(envelopes: JsonText<TicketEnvelope[]>): void;
  /** A ticket check the host asked for ended: the envelopes of all stored subscriptions. */
  ticketCheck(envelopes: JsonText<TicketEnvelope[]>): void;
  /** A ticket check the host asked for was refused (a check already runs: 409). */
  ticketCheckError(error: JsonText<HostErrorRecord>): void;
  /** Android: the task "HeadlessTask" is registered; the host may run it from now on. */
  headlessTaskRegistered(): void;
}

/** Closes the module; the host ends it (the module tears nothing down). */
export interface ExitAboModule {
  exitAboModule(): void;
}

/** Opens the host app's navigation drawer (the header's drawer button). */
export interface NativeDrawerModule {
  openDrawer(): void;
}

/**
 * The Mobile+ secure-element SDK. Every operation answers asynchronously or fails; `orgId` is the
 * subscription's organisation id, `stage` the name of the selected server stage.
 */
export interface MobilePlusModule {
  /** Id of the secure element; an empty text (or null) means it is not registered. */
  getSceId(orgId: string, stage: string): Promise<string | null>;
  /** Expiry of the certificate as a date-time text. */
  getCertificateExpirationTime(orgId: string): Promise<string | null>;
  /** Fetches a new certificate; gives its expiry as a date-time text. */
  fetchNewCertificate(orgId: string): Promise<string | null>;
  /** Base64 text of a PNG image of `content` signed, `size` physical pixels on each edge. */
  signData(orgId: string, content: string, size: number): Promise<string>;
  /** Clears the secure element's registration. */
  reset(orgId: string): Promise<string | null>;
}

/** The host modules by the names the module looks them up with. */
export interface HostNativeModules {
  HeadlessTicketModule: HeadlessTicketModule;
  ExitAboModule: ExitAboModule;
  NativeDrawerModule: NativeDrawerModule;
  MobilePlusModule: MobilePlusModule;
}
