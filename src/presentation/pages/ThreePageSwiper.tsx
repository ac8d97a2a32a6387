/*
 * Presents a ticket as three swipeable pages over a shared background: general information,
 * barcode and details. The swiper handles the "no ticket" case once and then hands its own props
 * unchanged to every page. Only the details page scrolls and reports its position through
 * setIsTop. An invalid ticket is marked on each page in its own way: with the validity period,
 * with a general hint, or in red. The period hint and the scroll reporter are exported because the
 * other ticket layouts use them too.
 */
import { memo } from 'react';
import {
  ImageBackground,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Pager } from '../../platform/Pager';
import { TicketBarcode } from '../barcode/BarcodeView';
import { PassengerPhoto } from '../features/PassengerPhoto';
import { TicketDetailLines } from '../options/TicketDetailLines';
import { TicketOptionIcons } from '../options/TicketOptionIcons';
import { TicketOptionsMenu } from '../options/TicketOptionsMenu';
import { isNoTicket } from '../storeBindings';
import { extraText, headerOf, imageUriOf, isExtraSet, textOf } from '../ticketShape';
import { AboText, BoldText, InvalidTicketHint, SectionBlock, useT, useTheme } from '../ui';
import {
  GeltungsbereichArea,
  HintsBlock,
  InfoBlock,
  MirrorGraphic,
  TravellerBlock,
} from './blocks';
import { lastRefreshDay } from './lastRefresh';
import { LinkedText } from './LinkedText';
import { NoTicketView } from './NoTicketView';
import type { TicketPageProps } from './pageProps';

/**
 * Asks only for the ticket out of the page props, so any layout can pass its whole props object.
 * The two days are inserted as the ticket's own text, without parsing or reformatting.
 */
export function validityPeriodHint(
  t: ReturnType<typeof useT>,
  props: Pick<TicketPageProps, 'ticket'>,
): string {
  return t('invalidTicketHint.geltungszeitraum', {
    ersterGeltungstag: textOf(props.ticket.ersterGeltungstag),
    letzterGeltungstag: textOf(props.ticket.letzterGeltungstag),
  });
}

/**
 * Takes the setter first and returns the scroll handler, so it can be called directly in onScroll.
 * The comparison is exact: offset 0 reports true, while 0.5 or 12 reports false. It reports on
 * every scroll event, not just when the answer changes.
 */
export const reportIsTop =
  (setIsTop: TicketPageProps['setIsTop']) => (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIsTop(event.nativeEvent.contentOffset.y === 0);

/**
 * Expects a real ticket, since the "no ticket" check happens in ThreePageSwiper before this page
 * is created. It carries the compact options menu beside the title, and the swiper's other two
 * pages have none.
 */
export function TicketInfoPage(props: TicketPageProps) {
  const t = useT();
  const { ticket, valid, timestamp } = props;
  // Tagline and subtitle are optional; an empty one leaves out its whole text element, so no blank
  // line appears around the title.
  const tagline = extraText(ticket, 'titleTaglineTicket');
  const subtitle = extraText(ticket, 'titleSubtitleTicket');
  return (
    <View testID="TicketPage1" style={{ flex: 1 }}>
      <SectionBlock>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <View style={{ flex: 1 }}>
            {tagline ? (
              <AboText testID="titleTaglineTicket" style={{ fontSize: 15 }}>
                {tagline}
              </AboText>
            ) : null}
            <BoldText style={{ fontSize: 18 }}>{textOf(headerOf(ticket).title)}</BoldText>
            {subtitle ? (
              <AboText testID="titleSubtitleTicket" style={{ fontSize: 15 }}>
                {subtitle}
              </AboText>
            ) : null}
          </View>
          <TicketOptionsMenu bottomMenu={false} />
        </View>
        <GeltungsbereichArea ticket={ticket} />
      </SectionBlock>
      <SectionBlock>
        <TicketDetailLines ticketDetails={ticket.ticketDetails} style={{ fontSize: 18 }} />
      </SectionBlock>
      {valid ? null : <InvalidTicketHint hint={validityPeriodHint(t, props)} />}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <SectionBlock>
          <AboText style={{ fontSize: 15 }}>{t('ticket.lastRefreshLabel')}</AboText>
          <BoldText testID="LastRefreshDay" style={{ fontSize: 18 }}>
            {lastRefreshDay(timestamp)}
          </BoldText>
        </SectionBlock>
        <TicketOptionIcons options={ticket.options} />
      </View>
      <PassengerPhoto ticket={ticket} />
    </View>
  );
}

/**
 * Uses the general hint instead of the validity period, which the first page already shows. Of the
 * shared props it needs only the ticket and its validity.
 */
export function TicketBarcodePage({ ticket, valid }: TicketPageProps) {
  const t = useT();
  return (
    <View testID="TicketPage2" style={{ flex: 1, alignItems: 'stretch' }}>
      {valid ? null : <InvalidTicketHint hint={t('invalidTicketHint.general')} />}
      <TicketBarcode ticket={ticket} />
    </View>
  );
}

/**
 * Holds the longer texts, so this page has its own ScrollView while the pager handles the sideways
 * movement.
 */
export function TicketDetailsPage(props: TicketPageProps) {
  const t = useT();
  const { ticket, valid, ticketsVorhandenHinweis, setIsTop } = props;
  // For an invalid ticket both the label and the period turn red, and this page shows no separate
  // hint. Undefined leaves the components' normal colour in place.
  const invalidColour = valid ? undefined : { color: 'red' };
  const aboEnde = extraText(ticket, 'aboEndeHinweisText');
  // Shown below the area of validity only if the ticket also has longGeltungsbereich set; a value
  // alone is not enough.
  const preisstufe = extraText(ticket, 'PREISSTUFE');
  // The || operator also replaces an empty string, which ?? would keep, so the ID line gets the
  // translated label when the ticket brings none.
  const label = extraText(ticket, 'ticketLabel') || t('ticket.info.label');
  return (
    <ScrollView
      testID="ThirdPageScrollView"
      scrollEventThrottle={16}
      onScroll={reportIsTop(setIsTop)}
      contentContainerStyle={{
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
      }}
    >
      <TravellerBlock ticket={ticket} header={t('ticket.reisender.label')} />
      <SectionBlock testID="ThirdPageGeltungszeitraum">
        <AboText style={invalidColour}>{t('ticket.geltungszeitraumLabel')}</AboText>
        <BoldText style={invalidColour}>{textOf(ticket.geltungszeitraum)}</BoldText>
      </SectionBlock>
      {aboEnde ? (
        <SectionBlock testID="ThirdPageInformation">
          <AboText>{t('ticket.informationLabel')}</AboText>
          <BoldText>{aboEnde}</BoldText>
        </SectionBlock>
      ) : null}
      <HintsBlock ticket={ticket} ticketsVorhandenHinweis={ticketsVorhandenHinweis} />
      <SectionBlock>
        <AboText>{t('ticket.geltungsbereich.label')}</AboText>
        <BoldText>{textOf(ticket.geltungsbereich)}</BoldText>
        {isExtraSet(ticket, 'longGeltungsbereich') && preisstufe ? (
          <BoldText testID="ThirdPagePreisstufe">{preisstufe}</BoldText>
        ) : null}
      </SectionBlock>
      <SectionBlock>
        <LinkedText text={ticket.hinweis} />
      </SectionBlock>
      <InfoBlock ticket={ticket} label={label} />
      <MirrorGraphic ticket={ticket} />
    </ScrollView>
  );
}

/** Ticket, barcode and details on three pages side by side, changed by a swipe. */
export const ThreePageSwiper = memo(function ThreePageSwiper(props: TicketPageProps) {
  const theme = useTheme();
  // Stands after useTheme to keep the hook order stable, and before the pages, which do not repeat
  // this check.
  if (isNoTicket(props.ticket)) return <NoTicketView />;
  const background = imageUriOf(props.ticket.background);
  return (
    <ImageBackground
      testID="ThreePageSwiper"
      source={background ? { uri: background } : undefined}
      style={{ flex: 1 }}
    >
      <Pager activeDotColor={theme.header.headerStyle.backgroundColor} testID="TicketPager">
        <TicketInfoPage key="ticket" {...props} />
        <TicketBarcodePage key="barcode" {...props} />
        <TicketDetailsPage key="details" {...props} />
      </Pager>
    </ImageBackground>
  );
});
