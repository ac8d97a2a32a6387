/*
 * Draws what stands above the ticket body for the three-page, the single-page and the HTML layout.
 * Each of the three headers returns nothing for the no-ticket value and otherwise fills a shared
 * row with logo, titles or clock, as its layout needs. A tap on a logo area only dispatches a
 * forced ticket check; the result comes back through the store. The association colour is read
 * from the store, everything else about the ticket comes in through the `ticket` prop.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, View, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { AnalogClock } from '../features/AnalogClock';
import { SlidingLogo } from '../features/SlidingLogo';
import { hasAnySichtpruefmerkmal, hasSichtpruefmerkmalBewegtesLogo, hasSichtpruefmerkmalUhr } from '../sichtpruefmerkmale';
import { createFetchTicketCheckForced, getVerbundColor, isNoTicket } from '../storeBindings';
import { headerOf, imageUriOf, recordOf, textOf, type PresentedTicket } from '../ticketShape';
import { AboText, BoldText, Copy60BoldText, Copy60RegularText, VELTRA_LIGHTGREY } from '../ui';
import { TicketSelectionTabs } from './TicketSelectionTabs';

/** The container of every ticket header: one row, at most 60 px high. */
export function HeaderRow({ children }: { children?: ReactNode }) {
  return (
    <View
      testID="TicketHeaderRow"
      style={{
        flexDirection: 'row',
        maxHeight: 60,
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottomWidth: 1,
        borderBottomColor: VELTRA_LIGHTGREY,
        backgroundColor: '#ffffff',
      }}
    >
      {children}
    </View>
  );
}

/**
 * A tap area without visual response whose tap forces a ticket check. `accessible` false leaves
 * the content's own accessibility element (the sliding logo) to screen readers. A `Pressable`,
 * not a touchable that clones its child: react-native-web drops the props such a wrapper hands
 * down, so neither the tap nor the test id reached the drawn element in the browser.
 */
function TicketCheckTapArea({
  children,
  accessible,
  style,
}: {
  children: ReactNode;
  /**
   * Left out, `Pressable` is an accessibility element itself and groups its content.
   */
  accessible?: boolean;
  style?: ViewStyle;
}) {
  const dispatch = useDispatch();
  return (
    <Pressable
      testID="ticketCheckbutton"
      accessible={accessible}
      onPress={() => dispatch(createFetchTicketCheckForced())}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * Has to stay below the 60 px that `HeaderRow` allows.
 */
const HEADER_CLOCK_SIZE = 48;

/**
 * The selector can give null for the colour, while the clock's prop is left unset with undefined.
 */
function HeaderClock({ ticket, colour }: { ticket: PresentedTicket; colour: string | null }) {
  return (
    <AnalogClock size={HEADER_CLOCK_SIZE} startTime={headerOf(ticket).dateTime} permanentClockColor={colour ?? undefined} />
  );
}

/**
 * Without a usable logo an empty view takes the same style and test id, so the tap area around it
 * keeps its height and the check stays reachable.
 */
function HeaderLogo({ ticket, style }: { ticket: PresentedTicket; style: object }) {
  const uri = imageUriOf(headerOf(ticket).logo);
  return uri ? (
    <Image testID="TicketHeaderLogo" source={{ uri }} resizeMode="contain" style={style} />
  ) : (
    <View testID="TicketHeaderLogo" style={style} />
  );
}

export function ThreePageHeader({ ticket }: { ticket: PresentedTicket }) {
  // The hook has to run before the early return. React needs the same hooks on each render, also
  // when the ticket changes to or from the no-ticket value.
  const verbundColor = useSelector(getVerbundColor);
  if (isNoTicket(ticket)) return null;
  // The features decide about the row as a whole and about each item in it: with none that counts,
  // only the tabs are drawn.
  const features = ticket.sichtpruefmerkmale;
  // An absent colour becomes '' and gives way to the association colour. A text that is no colour,
  // such as 'not-a-colour', is not empty and still goes to the clock.
  const ticketColor = textOf(ticket.ticketColor);
  return (
    <>
      <TicketSelectionTabs />
      {hasAnySichtpruefmerkmal(features) ? (
        <HeaderRow>
          {hasSichtpruefmerkmalBewegtesLogo(features) ? (
            <TicketCheckTapArea accessible={false} style={{ flex: 1 }}>
              <View style={{ marginHorizontal: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
                <SlidingLogo logo={headerOf(ticket).logo} iconHeight={40} duration={5000} />
              </View>
            </TicketCheckTapArea>
          ) : null}
          {hasSichtpruefmerkmalUhr(features) ? (
            <HeaderClock ticket={ticket} colour={ticketColor !== '' ? ticketColor : verbundColor} />
          ) : null}
        </HeaderRow>
      ) : null}
    </>
  );
}

/**
 * Unlike the three-page header, the row is drawn whatever features the ticket has, and the clock
 * takes the association colour without looking at `ticketColor`. Logo and titles share the width
 * beside the clock 1 to 3.
 */
export function SinglePageHeader({ ticket }: { ticket: PresentedTicket }) {
  const verbundColor = useSelector(getVerbundColor);
  if (isNoTicket(ticket)) return null;
  const header = headerOf(ticket);
  return (
    <>
      <TicketSelectionTabs />
      <HeaderRow>
        <TicketCheckTapArea style={{ flex: 1 }}>
          <HeaderLogo ticket={ticket} style={{ height: 40, margin: 10 }} />
        </TicketCheckTapArea>
        <View style={{ flex: 3 }}>
          <BoldText numberOfLines={1}>{textOf(header.title)}</BoldText>
          <AboText numberOfLines={1}>{textOf(header.subTitle)}</AboText>
        </View>
        {hasSichtpruefmerkmalUhr(ticket.sichtpruefmerkmale) ? <HeaderClock ticket={ticket} colour={verbundColor} /> : null}
      </HeaderRow>
    </>
  );
}

/**
 * Draws neither selection tabs nor a clock. The logo is written out here, not taken from
 * `HeaderLogo`, because it carries the association's long name as its label for screen readers.
 */
export function HtmlHeader({ ticket }: { ticket: PresentedTicket }) {
  if (isNoTicket(ticket)) return null;
  const header = headerOf(ticket);
  const uri = imageUriOf(header.logo);
  // 40 px of logo plus 10 px above and below use up the row's 60 px.
  const logoStyle = { width: 40, height: 40, marginVertical: 10, marginHorizontal: 15 };
  return (
    <HeaderRow>
      <TicketCheckTapArea>
        {uri ? (
          <Image
            testID="TicketHeaderLogo"
            source={{ uri }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={textOf(recordOf(ticket.verbundInfo).langbezeichnung)}
            style={logoStyle}
          />
        ) : (
          <View testID="TicketHeaderLogo" style={logoStyle} />
        )}
      </TicketCheckTapArea>
      <View style={{ flex: 1 }}>
        <Copy60BoldText numberOfLines={1}>{textOf(header.title)}</Copy60BoldText>
        <Copy60RegularText numberOfLines={1}>{textOf(header.subTitle)}</Copy60RegularText>
      </View>
    </HeaderRow>
  );
}
