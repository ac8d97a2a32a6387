/*
 * Ties the tag to a renderer that passes the element's markup to the default renderer or returns
 * null, depending on the validity flag that comes with the current ticket.
 */
import type { CustomBlockRenderer } from '@native-html/render';
import { useCurrentTicket } from '../storeBindings';
import { blockElementModel } from './elementModel';

export const invalidTicketHintTag = 'invalidtickethint';

export const getInvalidTicketHintHTMLElementModels = () => ({
  [invalidTicketHintTag]: blockElementModel(invalidTicketHintTag),
});

/** Its markup shows only while the current ticket is not valid. */
export const InvalidTicketHintRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const [, valid] = useCurrentTicket();
  return valid ? null : <TDefaultRenderer {...props} />;
};
