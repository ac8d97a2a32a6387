/**
 * The host's requests, as the actions of the workflows that serve them. The creators live with
 * their workflows; these thin wrappers keep the shell's reactions readable in one place.
 */
import { ABOSEARCHFORM } from '../variants/formFields';
import { getAboSearchParameter } from '../variants/variantRules';
import {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
} from '../tickets/ticketActions';
import { createFetchTicketCheckWithNotify } from '../tickets/ticketActions';
import { createNotifyTicketList } from '../tickets/ticketActions';
import { createSelectAboSaga } from '../tickets/ticketActions';

export {
  createAboSearchWithParameter,
  createAboSearchWithParameterHeadless,
  createFetchTicketCheckWithNotify,
  createNotifyTicketList,
  createSelectAboSaga,
};

/**
 * The form field an edition reads its subscription number from. The host gives the number in the
 * any-format field; editions that search by their own number field would otherwise send none.
 */
function editionNumberField(): string {
  return (
    getAboSearchParameter().find((p) => p.key === 'abonummer')?.field ?? ABOSEARCHFORM.ABONUMMER_ALL
  );
}

/** The host's search values: under the any-format number field and the edition's own one. */
export function hostSearchValues(values: {
  abonummer: string | null;
  nachname: string | null;
  token?: string | null;
}): Record<string, string | null> {
  const result: Record<string, string | null> = {
    [ABOSEARCHFORM.ABONUMMER_ALL]: values.abonummer,
    [ABOSEARCHFORM.NACHNAME]: values.nachname,
  };
  const own = editionNumberField();
  if (own !== ABOSEARCHFORM.ABONUMMER_ALL && values.abonummer !== null)
    result[own] = values.abonummer;
  if (values.token !== undefined) result[ABOSEARCHFORM.TOKEN] = values.token;
  return result;
}

export const searchByNumberAndName = (abonummer: string, nachname: string) =>
  hostSearchValues({ abonummer, nachname });
