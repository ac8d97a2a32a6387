/** The launch properties a host app passes to the module, as the host frame edits them. */
export interface HostLaunchProps {
  VARIANT: string;
  STAGE: string;
  ACTION: string;
  ABONUMMER: string;
  NACHNAME: string;
  TOKEN: string;
  TS: string;
  BESTELLANFRAGE: string;
}

export const LAUNCH_PROPERTY_NAMES: readonly (keyof HostLaunchProps)[] = [
  'VARIANT',
  'STAGE',
  'ACTION',
  'ABONUMMER',
  'NACHNAME',
  'TOKEN',
  'TS',
  'BESTELLANFRAGE',
];

export const VARIANTS = ['orvo', 'BRELO', 'pathlynV2', 'kasuEticket'] as const;
export const STAGES = ['localLocalhost', 'localAndroid', 'master', 'abnahme', 'prod', 'default'] as const;
export const ACTIONS = [
  '',
  'SEARCH_TICKET',
  'SHOW_TICKET',
  'GET_TICKETS',
  'CHECK_TICKETS',
  'SET_LOADING',
  'SHOW_BESTELLSTRECKE',
  'SEARCH_TICKET_HEADLESS',
] as const;

export interface HostSettings {
  props: HostLaunchProps;
  /** Launch the module as soon as the page is ready. */
  autoLaunch: boolean;
  /** Where the back-end simulator listens (its public key and test switches). */
  simulatorUrl: string;
}

export const DEFAULT_SIMULATOR_URL = 'http://localhost:8080';

/** The screen of the phone the host frame plays (a common phone's size in points). */
export const PHONE_VIEWPORT = { width: 375, height: 720 } as const;

/**
 * Settings from the page address, so that a link (or a browser test) can open the host ready to go:
 * `?VARIANT=BRELO&ACTION=SEARCH_TICKET&ABONUMMER=...&launch=1`. Unknown parameters are ignored.
 */
export function readHostSettings(search: string): HostSettings {
  const query = new URLSearchParams(search);
  const get = (name: string, fallback = '') => query.get(name) ?? fallback;
  return {
    props: {
      VARIANT: get('VARIANT', 'orvo'),
      STAGE: get('STAGE', 'localLocalhost'),
      ACTION: get('ACTION'),
      ABONUMMER: get('ABONUMMER'),
      NACHNAME: get('NACHNAME'),
      TOKEN: get('TOKEN'),
      TS: get('TS', String(Date.now())),
      BESTELLANFRAGE: get('BESTELLANFRAGE'),
    },
    autoLaunch: query.get('launch') === '1',
    simulatorUrl: get('sim', DEFAULT_SIMULATOR_URL),
  };
}

/** What the module receives: empty fields count as absent. */
export function toLaunchProps(props: HostLaunchProps): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of LAUNCH_PROPERTY_NAMES) out[name] = props[name] === '' ? null : props[name];
  return out;
}
