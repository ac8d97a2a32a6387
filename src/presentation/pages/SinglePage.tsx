/*
 * Lays out the whole ticket as one column inside a scroll view, over an optional background image.
 * The ticket and its validity flag come in through the props and are passed to the separate
 * blocks, several of which draw nothing when their data is absent. Scrolling is reported back
 * through setIsTop, so the parent knows whether the page is at its top. The options menu closes
 * the column in its full button form.
 */
import { memo } from 'react';
import { ImageBackground, ScrollView } from 'react-native';
import { TicketBarcode } from '../barcode/BarcodeView';
import { PassengerPhoto } from '../features/PassengerPhoto';
import { TicketDetailLines } from '../options/TicketDetailLines';
import { TicketOptionsMenu } from '../options/TicketOptionsMenu';
import { isNoTicket } from '../storeBindings';
import { extraText, imageUriOf, textOf } from '../ticketShape';
import { AboText, BoldText, InvalidTicketHint, SectionBlock, useT } from '../ui';
import { HintsBlock, InfoBlock, MirrorGraphic, TarifmassnahmeTicketHint, TravellerBlock, ValidityBlock } from './blocks';
import { lastRefreshDay } from './lastRefresh';
import { LinkedText } from './LinkedText';
import { NoTicketView } from './NoTicketView';
import type { TicketPageProps } from './pageProps';
import { reportIsTop, validityPeriodHint } from './ThreePageSwiper';

/** All of the ticket on one scrolling page. */
export const SinglePage = memo(function SinglePage(props: TicketPageProps) {
  const t = useT();
  const { ticket, valid, timestamp, ticketsVorhandenHinweis, setIsTop } = props;
  // Has to stay below useT, because hooks must run in the same order on every render, even if the
  // ticket later turns into a "no ticket" or back.
  if (isNoTicket(ticket)) return <NoTicketView />;
  // An empty result leaves the image source undefined, so the page is drawn without a background.
  const background = imageUriOf(ticket.background);
  // The extra is compared as text, so only the exact string 'true' switches to bold; 'TRUE' or '1'
  // keeps the normal weight.
  const bold = extraText(ticket, 'geltungsbereichFett') === 'true';
  // Picks the component rather than a style, so the area of validity is written once below for
  // both weights.
  const Area = bold ? BoldText : AboText;
  return (
    <ImageBackground testID="SinglePage" source={background ? { uri: background } : undefined} style={{ flex: 1 }}>
      <ScrollView
        testID="SinglePageScrollView"
        scrollEventThrottle={16}
        onScroll={reportIsTop(setIsTop)}
        contentContainerStyle={{ flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}
      >
        <TarifmassnahmeTicketHint ticket={ticket} />
        {valid ? null : <InvalidTicketHint hint={validityPeriodHint(t, props)} />}
        <SectionBlock>
          <AboText testID="LastRefreshLine" style={{ fontSize: 15 }}>
            {`${t('ticket.lastRefreshLabel')} ${lastRefreshDay(timestamp)}`}
          </AboText>
        </SectionBlock>
        <TicketBarcode ticket={ticket} />
        <PassengerPhoto ticket={ticket} />
        <TravellerBlock ticket={ticket} />
        <ValidityBlock ticket={ticket} />
        <SectionBlock>
          <TicketDetailLines ticketDetails={ticket.ticketDetails} />
        </SectionBlock>
        <HintsBlock ticket={ticket} ticketsVorhandenHinweis={ticketsVorhandenHinweis} />
        <SectionBlock style={{ flexDirection: 'column' }}>
          <Area testID="SinglePageGeltungsbereich">{textOf(ticket.geltungsbereich)}</Area>
        </SectionBlock>
        <SectionBlock>
          <LinkedText text={ticket.hinweis} />
        </SectionBlock>
        <InfoBlock ticket={ticket} label="ID" />
        <MirrorGraphic ticket={ticket} />
        <TicketOptionsMenu bottomMenu />
      </ScrollView>
    </ImageBackground>
  );
});
