import { memo, type ComponentType } from 'react';
import {
  RefreshControl,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../store/sliceRegistry';
import { DynamicTicketPage } from '../html/DynamicTicketPage';
import { HtmlPageTicket } from '../html/HtmlPageTicket';
import { NativeTicketBlocks } from '../pages/NativeTicketBlocks';
import type { TicketPageProps } from '../pages/pageProps';
import { SinglePage } from '../pages/SinglePage';
import { ThreePageSwiper } from '../pages/ThreePageSwiper';
import { createFetchTicketCheckByRefresh, isRefreshVisibleForUser } from '../storeBindings';
import { getIsTop, type SetIsTop } from '../ticketScrollPositionSlice';
import type { PresentedTicket } from '../ticketShape';
import { isIOSPlatform, useTheme, WHITE } from '../ui';
import { RefreshFailureAlert } from './RefreshFailureAlert';
import { useShownTicket } from './shownTicket';
import { HtmlHeader, SinglePageHeader, ThreePageHeader } from './TicketHeaders';
import { TicketSelectionTabs } from './TicketSelectionTabs';

export const THREE_PAGE_SWIPE_LAYOUT = 'THREE_PAGE_SWIPE_LAYOUT';
export const SINGLE_PAGE_LAYOUT = 'SINGLE_PAGE_LAYOUT';
export const DYNAMIC_LAYOUT = 'DYNAMIC_LAYOUT';
export const HTML_LAYOUT = 'HTML_LAYOUT';

interface LayoutSpec {
  Header: ComponentType<{ ticket: PresentedTicket }>;
  Body: ComponentType<TicketPageProps>;
  /** The content fills the screen height (the pages scroll themselves). */
  fill: boolean;
  /** This scroll view reports whether it stands at its top. */
  reportsIsTop: boolean;
}

const TabsOnly = () => <TicketSelectionTabs />;

/**
 * The layouts. A layout the module does not know draws the ticket's plain fields under the
 * single-page header.
 */
export const LAYOUTS: Record<string, LayoutSpec> = {
  [THREE_PAGE_SWIPE_LAYOUT]: {
    Header: ThreePageHeader,
    Body: ThreePageSwiper,
    fill: true,
    reportsIsTop: false,
  },
  [SINGLE_PAGE_LAYOUT]: {
    Header: SinglePageHeader,
    Body: SinglePage,
    fill: true,
    reportsIsTop: false,
  },
  [DYNAMIC_LAYOUT]: { Header: TabsOnly, Body: DynamicTicketPage, fill: false, reportsIsTop: true },
  [HTML_LAYOUT]: { Header: HtmlHeader, Body: HtmlPageTicket, fill: false, reportsIsTop: true },
};
const UNKNOWN_LAYOUT: LayoutSpec = {
  Header: SinglePageHeader,
  Body: NativeTicketBlocks,
  fill: false,
  reportsIsTop: true,
};

export const layoutSpecFor = (layout: unknown): LayoutSpec =>
  (typeof layout === 'string' && Object.prototype.hasOwnProperty.call(LAYOUTS, layout)
    ? LAYOUTS[layout]
    : undefined) ?? UNKNOWN_LAYOUT;

const FILL_SCREEN = { flex: 1, flexDirection: 'column', justifyContent: 'flex-start' } as const;

export interface TicketScrollViewProps extends TicketPageProps {
  layout: unknown;
}

export const TicketScrollView = memo(function TicketScrollView({
  layout,
  ...page
}: TicketScrollViewProps) {
  const dispatch = useDispatch();
  const theme = useTheme();
  const refreshing = useSelector((s: RootState) => isRefreshVisibleForUser(s));
  const isTop = useSelector(getIsTop);
  const { Header, Body, fill, reportsIsTop } = layoutSpecFor(layout);
  const { setIsTop } = page;

  const onScroll = reportsIsTop
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        setIsTop(event.nativeEvent.contentOffset.y === 0)
    : undefined;
  const colours = theme.pull2Refresh;
  const ios = isIOSPlatform();
  const refreshControl = (
    <RefreshControl
      testID="TicketRefreshControl"
      refreshing={refreshing}
      enabled={isTop}
      onRefresh={() => dispatch(createFetchTicketCheckByRefresh())}
      {...(ios
        ? {
            tintColor: colours.indicatorColorIOS,
            style: { backgroundColor: colours.backgroundColor },
          }
        : { colors: [colours.indicatorColorAndroid], progressBackgroundColor: WHITE })}
    />
  );

  return (
    <ScrollView
      testID="TicketScrollView"
      scrollEventThrottle={16}
      onScroll={onScroll}
      // iOS has no switch for the control, so it is left out while the content is scrolled down.
      refreshControl={!ios || isTop ? refreshControl : undefined}
      // Exactly the view's height, not at least it: the page below the header scrolls itself, so
      // the header stays in view and only a pull at the top reaches this view.
      contentContainerStyle={fill ? FILL_SCREEN : undefined}
    >
      <RefreshFailureAlert />
      <Header ticket={page.ticket} />
      <Body {...page} />
    </ScrollView>
  );
});

function ShownTicketScrollView({ layout, setIsTop }: { layout: unknown; setIsTop: SetIsTop }) {
  const shown = useShownTicket();
  return <TicketScrollView layout={layout} setIsTop={setIsTop} {...shown} />;
}

/**
 * The ticket scroll view for a layout. `current` is the ticket to show with its values; a caller
 * that has not read them leaves it out and the view shows the store's current ticket.
 */
export function renderTicket(
  layout: unknown,
  setIsTop: SetIsTop,
  current?: Omit<TicketPageProps, 'setIsTop'>,
) {
  if (!current) return <ShownTicketScrollView layout={layout} setIsTop={setIsTop} />;
  return <TicketScrollView layout={layout} setIsTop={setIsTop} {...current} />;
}
