/** The records of a ticket bundle, as the back end sends them and the store keeps them. */
import type { JwsObject } from './jws';

export type { JwsObject };

export type TicketOptionValue = 'ERSTE_KLASSE' | 'FAHRRAD' | 'HUND' | string;

export interface TicketOption {
  ticketToken: string;
  option: TicketOptionValue;
}

export interface BundleAdditionalElements {
  aboKuendigungsformularDisabled?: boolean;
  aboportalDisabled?: boolean;
  [key: string]: unknown;
}

export interface VdvMobilePlusResponse {
  vdvMobilePlus?: boolean;
  signBarcode?: boolean;
  kvpOrgId?: string;
  renewCertificate?: boolean;
  [key: string]: unknown;
}

export type TicketStatusDetail =
  | 'READY'
  | 'LICHTBILD_MISSING'
  | 'EMAIL_MISSING'
  | 'NOT_STARTED'
  | 'KUENDIGUNG_PENDING'
  | 'INACTIVE_DUE_TO_UNTERBRECHUNG'
  | 'WECHSELLIMIT_REACHED'
  | 'ALREADY_COUPLED'
  | 'ALREADY_ON_DEVICE'
  | 'TICKET_REFRESH_REQUIRED'
  | 'AKTIVE_ZUSTIMMUNG';

export type TicketStatus = 'READY' | 'ACTION_REQUIRED' | 'INFO' | 'OPEN_REQUIRED';

/** The ticket envelope passed to the host app as it came; only these fields are read here. */
export interface TicketHuelle {
  type?: 'TicketHuelle' | 'CorviHuelle' | string;
  ticketHuellen?: TicketHuelleEntry[];
  ticketStatusDetail?: TicketStatusDetail | string;
  referenzId?: string;
  [key: string]: unknown;
}

export interface TicketHuelleEntry {
  anzeigeAb?: string;
  anzeigeBis?: string;
  huelleInfo?: TicketHuelle;
  [key: string]: unknown;
}

/** One subscription's bundle as stored under its `deviceToken`. */
export interface TicketBundle {
  deviceToken: string;
  tickets?: JwsObject[];
  ticketChecks?: JwsObject[];
  lichtbild?: JwsObject | null;
  ticketOptions?: TicketOption[];
  additionalElements?: BundleAdditionalElements | null;
  timestamp?: string | number;
  refreshDatum?: string;
  verbundColor?: string;
  gekuendigt?: boolean;
  vdvMobilePlusResponse?: VdvMobilePlusResponse;
  ticketHuelle?: TicketHuelle;
  /** Kept by the store: the ticket the user picked among several. */
  selectedTicketToken?: string;
  [key: string]: unknown;
}

export interface TicketHeader {
  title: string;
  subTitle: string;
  logo: string;
  dateTime: string;
  [key: string]: unknown;
}

export interface Kunde {
  anrede: string;
  vorname: string;
  nachname: string;
  geburtsdatum: string;
  [key: string]: unknown;
}

export interface VerbundInfo {
  kurzbezeichnung: string;
  langbezeichnung: string;
  tarifgebercode: number;
  [key: string]: unknown;
}

/** The payload of one ticket. */
export interface DecodedTicket {
  token: string;
  id: string;
  layout: string;
  header: TicketHeader;
  ersterGeltungstag: string;
  letzterGeltungstag: string;
  offsetInMinutes?: number;
  geltungszeitraum: string;
  geltungsbereich: string;
  ausgestelltAm: string;
  hinweis: string;
  aktualisierungshinweis: string;
  ticketsVorhandenHinweis: string;
  kunde: Kunde;
  ticketDetails?: string[];
  sichtpruefmerkmale: string[];
  barcode: string;
  aboBestehtSeit: string;
  verbundInfo: VerbundInfo;
  options?: string[];
  lichtbild?: string | null;
  additionalElements: Record<string, unknown>;
  ticketLayoutTemplate?: string;
  hexstamp?: string;
  background?: string;
  spiegelgrafik?: string;
  ticketColor?: string;
  upcountStart?: string;
  [key: string]: unknown;
}

export interface DecodedTicketCheck {
  ticketToken: string;
  [key: string]: unknown;
}

export interface DecodedLichtbild {
  status?: string;
  base64?: string;
  [key: string]: unknown;
}
