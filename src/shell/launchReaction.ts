/*
 * Turns one launch request from the host into store actions, a route reset or a host call. The
 * switch on `action` takes a single branch, and an unknown, null or absent action changes nothing.
 * Store, host and routes come in through the environment object, while the platform is read afresh
 * on each call. Branches that need text fields check them before building an action from them.
 */
import { getPlatformOS } from '../platform/platformOS';
import type { HostModuleProxy } from '../platform/hostModules.types';
import { ABOSEARCHFORM } from '../variants/formFields';
import { AboActions } from '../core/hostInterface';
import {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
  createFetchTicketCheckWithNotify,
  createNotifyTicketList,
  createSelectAboSaga,
  searchByNumberAndName,
} from './launchActions';
import { createFinishLoadingTicket, createStartLoadingTicket } from '../core/loadingSlice';

export interface LaunchRequest {
  action?: string | null;
  abonummer?: string | null;
  nachname?: string | null;
  token?: string | null;
}

export interface LaunchEnvironment {
  dispatch: (action: { type: string }) => unknown;
  host: Pick<HostModuleProxy, 'setLoadingReady'>;
  resetToRoute: (route: string) => void;
  initialRouteName: string;
  bestellportalRoute: string;
}

/**
 * Empty text counts as missing, just like null, and the type guard lets callers pass the field on
 * as a string.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** What the module does for the host's launch action. */
export function reactToLaunchAction(req: LaunchRequest, env: LaunchEnvironment): void {
  const { dispatch } = env;
  const android = getPlatformOS() === 'android';
  switch (req.action) {
    case AboActions.CHECK_TICKETS:
      // On Android the headless task serves this request.
      if (!android) dispatch(createFetchTicketCheckWithNotify());
      return;
    case AboActions.GET_TICKETS:
      dispatch(createNotifyTicketList());
      return;
    case AboActions.SEARCH_TICKET:
      if (present(req.abonummer) && present(req.nachname)) {
        dispatch(createAboSearchWithParameter(searchByNumberAndName(req.abonummer, req.nachname)));
      }
      return;
    case AboActions.SEARCH_TICKET_HEADLESS:
      // Number and name take precedence: with '4711', 'Muster' and 'dt' the token is ignored. It
      // is used only when number or name is missing.
      if (present(req.abonummer) && present(req.nachname)) {
        dispatch(
          createAboSearchWithParameterHeadless(searchByNumberAndName(req.abonummer, req.nachname)),
        );
      } else if (present(req.token)) {
        dispatch(createAboSearchWithParameterHeadless({ [ABOSEARCHFORM.TOKEN]: req.token }));
      }
      return;
    case AboActions.SHOW_TICKET:
      if (present(req.token)) {
        if (android) dispatch(createStartLoadingTicket());
        dispatch(createSelectAboSaga(req.token));
      } else {
        // Without a token there is no ticket to select, so the start route is shown and the
        // loading state is ended.
        env.resetToRoute(env.initialRouteName);
        dispatch(createFinishLoadingTicket());
      }
      return;
    case AboActions.SET_LOADING:
      dispatch(createStartLoadingTicket());
      env.host.setLoadingReady();
      return;
    case AboActions.SHOW_BESTELLSTRECKE:
      env.resetToRoute(env.bestellportalRoute);
      return;
    default:
      return;
  }
}
