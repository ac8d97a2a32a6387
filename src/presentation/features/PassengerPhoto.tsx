/*
 * Shows the passenger photo when the ticket's features ask for it, and requests one when it is
 * missing on the ticket screen. Ticket and route together choose between drawing nothing, the
 * photo with its stamp inside a tap wrapper, and the plain photo. For the plain photo a layout
 * event starts a size lookup, whose result passes through the height function into state and from
 * there into the image style. The hooks all stand above the early returns, because React needs
 * them in the same order on every render.
 */
import { useContext, useEffect, useState } from 'react';
import {
  Image,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { useDispatch } from 'react-redux';
import { RouteMeinAbo } from '../../core/routes';
import { SCREEN_MIN } from '../barcode/barcodeSizes';
import { isNoTicket, showAddLichtbildCreator } from '../storeBindings';
import { fetchImageSize } from '../shared';
import {
  ticketNeedsHexstampAndHasHexstamp,
  ticketNeedsLichtbild,
  ticketNeedsLichtbildAndHasEmptyLichtbild,
} from '../sichtpruefmerkmale';
import { imageUriOf, textOf, type PresentedTicket } from '../ticketShape';
import { useT } from '../ui';
import { HexstampPhoto } from './HexstampPhoto';
import { ValidityTapWrapper } from './ValidityTapWrapper';

/**
 * Gives the height to draw the photo at. A proportional version turns a shown width of 160 and a
 * natural size of 320 × 240 into 160 / 320 × 240 = 120. Results that are not finite or not above 0
 * are ignored.
 */
export type CalcImageHeight = (
  shownWidth: number,
  naturalWidth: number,
  naturalHeight: number,
) => number;

export interface PassengerPhotoProps {
  ticket: PresentedTicket;
  imageStyle?: StyleProp<ImageStyle>;
  viewStyle?: StyleProp<ViewStyle>;
  calcImageHeigth?: CalcImageHeight;
}

const defaultImageStyle: ImageStyle = {
  minWidth: 0.75 * SCREEN_MIN,
  minHeight: 0.75 * SCREEN_MIN,
  marginVertical: 10,
  marginHorizontal: 15,
  opacity: 0.75,
};

/**
 * Ignores the shown width: a 320 × 240 photo gets height 240 even when shown 160 wide, and the
 * contain mode keeps its proportions.
 */
const naturalHeight: CalcImageHeight = (_shown, _w, h) => h;

/** Name of the route this view stands on, or null outside a navigator (tests, previews). */
function useRouteName(): string | null {
  // The useRoute hook would throw without a route; reading the context just gives undefined.
  const route = useContext(NavigationRouteContext);
  return route?.name ?? null;
}

/** The passenger photo ("Lichtbild"), with the hexstamp over it when the ticket asks for one. */
export function PassengerPhoto({
  ticket,
  imageStyle = defaultImageStyle,
  viewStyle,
  calcImageHeigth = naturalHeight,
}: PassengerPhotoProps) {
  const t = useT();
  const dispatch = useDispatch();
  const routeName = useRouteName();
  const empty = isNoTicket(ticket);
  const photoMissing = !empty && ticketNeedsLichtbildAndHasEmptyLichtbild(ticket);
  const onTicketScreen = routeName === RouteMeinAbo;
  const uri = imageUriOf(ticket.lichtbild);
  const [height, setHeight] = useState<number | undefined>(undefined);

  // The body does not read the ticket, but it must stay a dependency: a new ticket whose photo is
  // also missing has to ask again. A re-render with the same ticket object sends nothing.
  useEffect(() => {
    if (photoMissing && onTicketScreen) dispatch(showAddLichtbildCreator());
  }, [ticket, routeName, photoMissing, onTicketScreen, dispatch]);

  // A height measured for one photo must not shape the next, so a new address goes back to the
  // plain image style until it is measured.
  useEffect(() => setHeight(undefined), [uri]);

  if (empty || !ticketNeedsLichtbild(ticket)) return null;
  // On other routes a missing photo passes this line and leaves the empty frame below.
  if (photoMissing && onTicketScreen) return null;

  if (ticketNeedsHexstampAndHasHexstamp(ticket)) {
    return (
      <ValidityTapWrapper text={textOf(ticket.geltungszeitraum)}>
        <View style={{ flex: 1, marginBottom: 88 }}>
          <HexstampPhoto lichtbild={ticket.lichtbild} hexstamp={ticket.hexstamp} />
        </View>
      </ValidityTapWrapper>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height: shownHeight } = event.nativeEvent.layout;
    if (![x, y, width, shownHeight].every(Number.isFinite)) return;
    fetchImageSize(uri, (w, h) => {
      // A new height causes another layout event. The shown height is not passed on, so an
      // unchanged width gives the same result and the updates settle.
      const next = calcImageHeigth(width, w, h);
      if (Number.isFinite(next) && next > 0) setHeight(next);
    });
  };

  return (
    <View
      testID="PassengerPhoto"
      style={[{ alignSelf: 'center', alignItems: 'center' }, viewStyle]}
    >
      {uri ? (
        <Image
          testID="Lichtbild-image"
          source={{ uri }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('ticket.lichtbild.accessibilityLabel')}
          accessibilityIgnoresInvertColors
          onLayout={onLayout}
          style={[imageStyle, height !== undefined ? { height } : null]}
        />
      ) : null}
    </View>
  );
}
