import type { CustomBlockRenderer } from '@native-html/render';
import { TarifmassnahmeTicketHint } from '../pages/blocks';
import { useCurrentTicket } from '../storeBindings';
import { blockElementModel } from './elementModel';

export const tarifmassnahmeTicketHintTag = 'tarifmassnahmetickethint';

export const getTarifmassnahmeTicketHintHTMLElementModels = () => ({
  [tarifmassnahmeTicketHintTag]: blockElementModel(tarifmassnahmeTicketHintTag),
});

/** The tariff-change hint of the current ticket; nothing when the ticket carries none. */
export const TarifmassnahmeTicketHintRenderer: CustomBlockRenderer = () => {
  const [ticket] = useCurrentTicket();
  return <TarifmassnahmeTicketHint ticket={ticket} />;
};
