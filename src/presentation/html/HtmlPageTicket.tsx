import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { AutoHeightWebView } from '../../platform/AutoHeightWebView';
import { htmlMargin, htmlSize } from '../barcode/barcodeSizes';
import { SlidingLogo } from '../features/SlidingLogo';
import { TicketOptionsMenu } from '../options/TicketOptionsMenu';
import { TarifmassnahmeTicketHint } from '../pages/blocks';
import { validityPeriodHint } from '../pages/ThreePageSwiper';
import type { TicketPageProps } from '../pages/pageProps';
import { hasSichtpruefmerkmalBewegtesLogo } from '../sichtpruefmerkmale';
import { useCurrentTicket } from '../storeBindings';
import { extrasOf, headerOf, type PresentedTicket } from '../ticketShape';
import { InvalidTicketHint, useT, WHITE } from '../ui';

/** The moving logo: the ticket's own sliding logo when it names one (even an empty one). */
export function slidingLogoOf(ticket: PresentedTicket): unknown {
  const extras = extrasOf(ticket);
  return Object.prototype.hasOwnProperty.call(extras, 'specificSlidingLogo')
    ? extras.specificSlidingLogo
    : headerOf(ticket).logo;
}

/**
 * The ticket as an HTML page in a web view as tall as the page. The hints, the moving logo and
 * the options menu appear together once the page has loaded.
 */
export const HtmlPageTicket = memo(function HtmlPageTicket(_props: Partial<TicketPageProps>) {
  const t = useT();
  const [ticket, valid] = useCurrentTicket();
  const [drawnOnce, setDrawnOnce] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setDrawnOnce(true), []);

  return (
    <View testID="HtmlPageTicket" style={{ backgroundColor: WHITE }}>
      {loaded ? <TarifmassnahmeTicketHint ticket={ticket} /> : null}
      {loaded && hasSichtpruefmerkmalBewegtesLogo(ticket.sichtpruefmerkmale) ? (
        <View style={{ marginTop: 10, marginHorizontal: htmlMargin }}>
          <SlidingLogo logo={slidingLogoOf(ticket)} duration={6000} iconHeight={30} />
        </View>
      ) : null}
      {loaded && !valid ? (
        <InvalidTicketHint hint={validityPeriodHint(t, { ticket })} marginHorizontal={htmlMargin} />
      ) : null}
      {drawnOnce ? (
        <AutoHeightWebView
          testID="HtmlPageTicket-AutoHeightWebView"
          html={ticket.ticketLayoutTemplate}
          style={{ width: htmlSize, marginTop: 10, marginHorizontal: htmlMargin, marginBottom: 0 }}
          onLoadEnd={() => setLoaded(true)}
        />
      ) : null}
      {loaded ? <TicketOptionsMenu bottomMenu /> : null}
    </View>
  );
});
