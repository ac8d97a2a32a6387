import type { HeadlessTask } from '../platform/appRegistry.types';
import { setStageFromExternal, setVariantFromExternal } from '../core/externalProps';
import { AboActions } from '../core/hostInterface';
import {
  createAboSearchWithParameterHeadless,
  createFetchTicketCheckWithNotify,
  createNotifyTicketList,
  hostSearchValues,
} from './launchActions';

export const HEADLESS_TASK_NAME = 'HeadlessTask';

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : v == null ? null : String(v);

/**
 * The Android host runs this without a screen. It only dispatches; the answers reach the host
 * through `HeadlessTicketModule`.
 */
export function createHeadlessTask(store: {
  dispatch: (action: { type: string }) => unknown;
}): HeadlessTask {
  return async (data) => {
    if (!data || typeof data !== 'object') return;
    setStageFromExternal(text(data.STAGE));
    setVariantFromExternal(text(data.VARIANT));
    switch (data.ACTION) {
      case AboActions.SEARCH_TICKET_HEADLESS:
        store.dispatch(
          createAboSearchWithParameterHeadless(
            hostSearchValues({
              abonummer: text(data.ABONUMMER),
              nachname: text(data.NACHNAME),
              token: text(data.TOKEN),
            }),
          ),
        );
        break;
      case AboActions.CHECK_TICKETS:
        store.dispatch(createFetchTicketCheckWithNotify());
        break;
      case AboActions.GET_TICKETS:
        store.dispatch(createNotifyTicketList());
        break;
      default:
        break;
    }
  };
}
