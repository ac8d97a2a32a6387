import { memo } from 'react';
import { View } from 'react-native';
import { SCREEN_MIN } from '../barcode/barcodeSizes';
import { TicketBarcode } from '../barcode/BarcodeView';
import { ticketNeedsHexstampAndHasHexstamp } from '../sichtpruefmerkmale';
import { PassengerPhoto } from '../features/PassengerPhoto';
import { TicketDetailLines } from '../options/TicketDetailLines';
import { TicketOptionsMenu } from '../options/TicketOptionsMenu';
import { isNoTicket } from '../storeBindings';
import { textOf } from '../ticketShape';
import { AboText, InvalidTicketHint, SectionBlock, useT } from '../ui';
import { HintsBlock, InfoBlock, MirrorGraphic, TarifmassnahmeTicketHint, TravellerBlock, ValidityBlock } from './blocks';
import { LinkedText } from './LinkedText';
import { NoTicketView } from './NoTicketView';
import type { TicketPageProps } from './pageProps';
import { validityPeriodHint } from './ThreePageSwiper';

/**
 * The ticket drawn from its plain fields, without its HTML template: what a ticket whose layout
 * this module cannot draw (yet) shows instead of an empty screen. It does not scroll itself.
 */
export const NativeTicketBlocks = memo(function NativeTicketBlocks(props: TicketPageProps) {
  const t = useT();
  const { ticket, valid, ticketsVorhandenHinweis } = props;
  if (isNoTicket(ticket)) return <NoTicketView />;
  return (
    <View testID="NativeTicketBlocks">
      <TarifmassnahmeTicketHint ticket={ticket} />
      {valid ? null : <InvalidTicketHint hint={validityPeriodHint(t, props)} />}
      <TicketBarcode ticket={ticket} />
      {ticketNeedsHexstampAndHasHexstamp(ticket) ? (
        // The stamped photo fills the height it is given; a scrolling page gives it none.
        <View style={{ minHeight: 0.75 * SCREEN_MIN + 98 }}>
          <PassengerPhoto ticket={ticket} />
        </View>
      ) : (
        <PassengerPhoto ticket={ticket} />
      )}
      <TravellerBlock ticket={ticket} />
      <ValidityBlock ticket={ticket} />
      <SectionBlock>
        <TicketDetailLines ticketDetails={ticket.ticketDetails} />
      </SectionBlock>
      <HintsBlock ticket={ticket} ticketsVorhandenHinweis={ticketsVorhandenHinweis} />
      <SectionBlock>
        <AboText>{textOf(ticket.geltungsbereich)}</AboText>
      </SectionBlock>
      <SectionBlock>
        <LinkedText text={ticket.hinweis} />
      </SectionBlock>
      <InfoBlock ticket={ticket} label="ID" />
      <MirrorGraphic ticket={ticket} />
      <TicketOptionsMenu bottomMenu />
    </View>
  );
});
