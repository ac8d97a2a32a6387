/** Route names of the navigation stack; the name is the route's identity on the stack. */
export const RouteHome = 'Home';
/**
 * The constants serve as literal types and as computed keys in the tables below. A new route needs
 * its constant, a member in `RouteName`, an entry in `RouteParams`, a title key and a place in one
 * of the groups.
 */
export const RouteEticketRegistration = 'EticketRegistration';
export const RouteEticketReader = 'EticketReader';
export const RouteEticketBerechtigungViewer = 'EticketBerechtigungViewer';
export const RouteEticketDatenschutz = 'EticketDatenschutz';
export const RouteDevOptions = 'DevOptions';
export const RouteMeinAbo = 'MeinAbo';
export const RouteAboSearch = 'AboSearch';
/**
 * Both Lichtbild routes share one title key, so the header text cannot tell them apart; the route
 * name can.
 */
export const RouteAddLichtbildRequest = 'AddLichtbildRequest';
export const RouteAddLichtbildWebview = 'AddLichtbildWebview';
/**
 * The five decouple routes belong to the search group and carry the search's own title key.
 */
export const RouteAboDecoupleRequest = 'AboDecoupleRequest';
export const RouteAboDecoupleWithOtherDeviceRequest = 'AboDecoupleWithOtherDeviceRequest';
export const RouteAboDecoupleWithEMailRequest = 'AboDecoupleWithEMailRequest';
export const RouteAboDecoupleEMailSent = 'AboDecoupleEMailSent';
export const RouteAboDecoupleNoEMailExists = 'AboDecoupleNoEMailExists';
export const RouteBestellportal = 'Bestellportal';

/**
 * `ROUTE_TITLE_KEYS` is a record over this union, so a member without a title key does not
 * compile. `ROUTE_GROUPS` has no such check: a route forgotten there is silently absent from
 * `ALL_ROUTES`.
 */
export type RouteName =
  | typeof RouteHome
  | typeof RouteEticketRegistration
  | typeof RouteEticketReader
  | typeof RouteEticketBerechtigungViewer
  | typeof RouteEticketDatenschutz
  | typeof RouteDevOptions
  | typeof RouteMeinAbo
  | typeof RouteAboSearch
  | typeof RouteAddLichtbildRequest
  | typeof RouteAddLichtbildWebview
  | typeof RouteAboDecoupleRequest
  | typeof RouteAboDecoupleWithOtherDeviceRequest
  | typeof RouteAboDecoupleWithEMailRequest
  | typeof RouteAboDecoupleEMailSent
  | typeof RouteAboDecoupleNoEMailExists
  | typeof RouteBestellportal;

/** What a route may be given when navigated to; routes that take nothing have `undefined`. */
export type RouteParams = {
  /**
   * The entry is required even for a route that takes nothing, because the navigation service
   * indexes this map with the whole union. Its `navigate` accepts any name with any route's
   * parameters, so the pairing of the two is not checked there.
   */
  [RouteHome]: undefined;
  [RouteEticketRegistration]: undefined;
  [RouteEticketReader]: undefined;
  [RouteEticketBerechtigungViewer]: undefined;
  [RouteEticketDatenschutz]: undefined;
  [RouteDevOptions]: undefined;
  [RouteMeinAbo]: undefined;
  /** Form values to prefill, under the search form's id. */
  [RouteAboSearch]: Record<string, Record<string, unknown>> | undefined;
  [RouteAddLichtbildRequest]: undefined;
  [RouteAddLichtbildWebview]: undefined;
  /** Set when a search found the subscription coupled to another device. */
  [RouteAboDecoupleRequest]: { showStillCoupledInfo?: boolean } | undefined;
  /**
   * Same shape as the request route above, so the flag can be handed on from one to the other.
   * Both the object and the flag may be absent, and a reader has to cope with either.
   */
  [RouteAboDecoupleWithOtherDeviceRequest]: { showStillCoupledInfo?: boolean } | undefined;
  [RouteAboDecoupleWithEMailRequest]: { showStillCoupledInfo?: boolean } | undefined;
  /**
   * The two outcome routes take no parameters, so the flag ends here.
   */
  [RouteAboDecoupleEMailSent]: undefined;
  [RouteAboDecoupleNoEMailExists]: undefined;
  [RouteBestellportal]: undefined;
};

/** Header title key of each route; an empty key stands for the edition's home title. */
export const ROUTE_TITLE_KEYS: Readonly<Record<RouteName, string>> = {
  [RouteHome]: '',
  [RouteEticketRegistration]: 'titles.eTicket.registration',
  [RouteEticketReader]: 'titles.eTicket.read',
  [RouteEticketBerechtigungViewer]: 'titles.eTicket.eTicket',
  [RouteEticketDatenschutz]: 'titles.eTicket.privacy',
  [RouteDevOptions]: 'titles.devOptions',
  [RouteMeinAbo]: 'aboSearch.meinAboTitle',
  [RouteAboSearch]: 'aboSearch.headerTitle',
  [RouteAddLichtbildRequest]: 'addLichtbild.headerTitle',
  [RouteAddLichtbildWebview]: 'addLichtbild.headerTitle',
  [RouteAboDecoupleRequest]: 'aboSearch.headerTitle',
  [RouteAboDecoupleWithOtherDeviceRequest]: 'aboSearch.headerTitle',
  [RouteAboDecoupleWithEMailRequest]: 'aboSearch.headerTitle',
  [RouteAboDecoupleEMailSent]: 'aboSearch.headerTitle',
  [RouteAboDecoupleNoEMailExists]: 'aboSearch.headerTitle',
  [RouteBestellportal]: 'aboBestellen.title',
};

/** Every route, in the order of the route table's six groups. */
export const ROUTE_GROUPS: readonly (readonly RouteName[])[] = [
  [RouteHome],
  [
    RouteEticketRegistration,
    RouteEticketReader,
    RouteEticketBerechtigungViewer,
    RouteEticketDatenschutz,
  ],
  [RouteDevOptions],
  [RouteMeinAbo],
  [
    RouteAboSearch,
    RouteAddLichtbildRequest,
    RouteAddLichtbildWebview,
    RouteAboDecoupleRequest,
    RouteAboDecoupleWithOtherDeviceRequest,
    RouteAboDecoupleWithEMailRequest,
    RouteAboDecoupleEMailSent,
    RouteAboDecoupleNoEMailExists,
  ],
  [RouteBestellportal],
];

/**
 * Flattened once at load, one level deep, keeping group order: 1 + 4 + 1 + 1 + 8 + 1 gives 16
 * names. A route listed in two groups would appear twice.
 */
export const ALL_ROUTES: readonly RouteName[] = ROUTE_GROUPS.flat();
