/**
 * The host's requests, as the actions of the workflows that serve them. The creators live with
 * their workflows; these thin wrappers keep the shell's reactions readable in one place.
 */
import { ABOSEARCHFORM } from '../variants/formFields';
import {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
} from '../tickets/aboSearchWithParameterSaga';
import { createFetchTicketCheckWithNotify } from '../tickets/ticketCheckSaga';
import { createNotifyTicketList } from '../tickets/notifyTicketStateSaga';
import { createSelectAboSaga } from '../tickets/selectAboSaga';

export {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
  createFetchTicketCheckWithNotify,
  createNotifyTicketList,
  createSelectAboSaga,
};

export const searchByNumberAndName = (abonummer: string, nachname: string) => ({
  [ABOSEARCHFORM.ABONUMMER_ALL]: abonummer,
  [ABOSEARCHFORM.NACHNAME]: nachname,
});
