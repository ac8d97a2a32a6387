/*
 * Mounts the whole ticket screen over a real store and checks it from outside: which view and
 * layout appear, which actions a tap, pull or scroll dispatches, and which dialogs come up.
 * `renderScreen` turns a bundle description into the starting state and returns the store, the
 * recorded actions and the dialogs. Tests then either touch the screen or dispatch to the store
 * inside `act`, and read the new tree. Time is faked for each test, because the day decides which
 * tickets count as current.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createSetMockDate } from '../../tickets/devModeSlice';
import { createTriggerAlert } from '../../tickets/ticketRefreshSlice';
import { renderWithStore } from '../testing/renderWithStore';
import { onTicketRoute, stateWithBundle } from '../testing/ticketFixtures';
import type { RootState } from '../../store/sliceRegistry';
import type { BundleSpec } from '../../tickets/testing/ticketSigning';
import { TicketScreen } from './TicketScreen';
import { renderTicket } from './TicketScrollView';

/**
 * Written out as text, so a changed action type fails here instead of changing along with the
 * tests.
 */
const TICKET_CHECK = 'sagas/ticketcheckSaga/TICKET_CHECK';

/**
 * `spec` describes the tickets in the bundle, `extra` sets further slices of the state, such as
 * `loadingTicket`.
 */
function renderScreen(spec: BundleSpec = {}, extra: Partial<RootState> = {}) {
  return renderWithStore(onTicketRoute(<TicketScreen />), stateWithBundle(spec, extra));
}

const scrollView = () => screen.getByTestId('TicketScrollView');
/**
 * Looked up anew on each call, because a re-render hands over new props and a kept object would
 * show the old state. Undefined means the scroll view has no refresh control.
 */
const refreshControl = () =>
  scrollView().props.refreshControl?.props as
    { refreshing: boolean; enabled: boolean; onRefresh: () => void } | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // 15 January 2027, local time, since months count from 0. It lies within January 2027, the
  // period of the default ticket.
  jest.setSystemTime(new Date(2027, 0, 15, 9, 30, 0));
});
afterEach(() => jest.useRealTimers());

describe('screen selection', () => {
  it('without a selected subscription shows the no-ticket text', () => {
    // Mounted without a starting state, so the store holds no subscription at all. The next test
    // has one, but with an empty ticket list.
    renderWithStore(<TicketScreen />);
    expect(screen.getByText('Derzeit liegt kein Ticket vor.')).toBeTruthy();
  });

  it('with a subscription whose tickets were emptied shows the no-ticket text', () => {
    renderScreen({ tickets: [] });
    expect(screen.getByText('Derzeit liegt kein Ticket vor.')).toBeTruthy();
  });

  // These two cases lead to the blank view, which must not claim that there is no ticket. In the
  // second row the ticket exists, but 'bald' and 'später' cannot be read as days.
  it.each<[string, BundleSpec, Partial<RootState>]>([
    ['while a ticket loads', {}, { loadingTicket: { status: true } }],
    // Tickets whose days cannot be read are neither current, future nor expired.
    [
      'when none of the tickets can be placed',
      { tickets: [{ ersterGeltungstag: 'bald', letzterGeltungstag: 'später' }] },
      {},
    ],
  ])('%s shows only the empty view', (_name, spec, extra) => {
    renderScreen(spec, extra);
    expect(screen.getByTestId('TicketLoadingOrNoTicket')).toBeTruthy();
    expect(screen.queryByTestId('TicketScrollView')).toBeNull();
    expect(screen.queryByText('Derzeit liegt kein Ticket vor.')).toBeNull();
  });

  // Second column: ids that must be drawn; third: ids that must not. The last row stands for a
  // layout name the app does not know: it falls back to the native blocks with a header row.
  it.each([
    [
      'THREE_PAGE_SWIPE_LAYOUT',
      ['TicketPager', 'ThirdPageScrollView', 'optionMenuButton'],
      ['NativeTicketBlocks'],
    ],
    [
      'SINGLE_PAGE_LAYOUT',
      ['SinglePageScrollView', 'OpenMenuButton', 'TicketHeaderRow'],
      ['TicketPager'],
    ],
    [
      'DYNAMIC_LAYOUT',
      ['DynamicTicket', 'OpenMenuButton'],
      ['TicketHeaderRow', 'ticketCheckbutton', 'NativeTicketBlocks'],
    ],
    [
      'HTML_LAYOUT',
      ['HtmlPageTicket-AutoHeightWebView', 'ticketCheckbutton', 'TicketHeaderRow'],
      ['TicketPager', 'NativeTicketBlocks'],
    ],
    ['FUTURE_LAYOUT', ['NativeTicketBlocks', 'TicketHeaderRow'], ['TicketPager']],
  ])('layout %s draws its header and body in the ticket scroll view', (layout, present, absent) => {
    renderScreen({ tickets: [{ layout }] });
    expect(scrollView()).toBeTruthy();
    // The plural query is needed because an id may occur more than once in a layout; it throws
    // when there is none.
    for (const id of present) expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('renderTicket with a layout and the set-is-top function alone shows the current ticket', () => {
    const setIsTop = jest.fn();
    // The bundle asks for the three-page layout while the call asks for the single page, so the
    // result shows that the argument wins.
    renderWithStore(
      onTicketRoute(renderTicket('SINGLE_PAGE_LAYOUT', setIsTop)),
      stateWithBundle({ tickets: [{ layout: 'THREE_PAGE_SWIPE_LAYOUT' }] }),
    );
    expect(screen.getByTestId('SinglePageScrollView')).toBeTruthy();
    expect(screen.getAllByText('Deutschlandticket').length).toBeGreaterThan(0);
    fireEvent.scroll(screen.getByTestId('SinglePageScrollView'), {
      nativeEvent: { contentOffset: { x: 0, y: 5 } },
    });
    expect(setIsTop).toHaveBeenCalledWith(false);
  });

  it('the HTML header labels the logo with the association name', () => {
    renderScreen({
      tickets: [
        {
          layout: 'HTML_LAYOUT',
          header: { title: 'T', subTitle: 'S', logo: 'https://x/l.png', dateTime: '' },
        },
      ],
    });
    // Only the image carries the label. Without a readable logo address the header draws a plain
    // view, and this lookup would fail.
    expect(screen.getByLabelText('Orvo Verbund').props.accessibilityRole).toBe('image');
  });
});

describe('three-page header features', () => {
  // Logo and clock are switched on separately, and the row exists exactly when at least one of
  // them does. LICHTBILD adds neither, and an unknown feature alone leaves the row out.
  it.each([
    [[], false, false],
    [['UHR'], false, true],
    [['BEWEGTES_LOGO'], true, false],
    [['BEWEGTES_LOGO', 'UHR', 'LICHTBILD'], true, true],
    [['SOMETHING_NEW'], false, false],
  ])('features %j: sliding logo %s, clock %s', (sichtpruefmerkmale, logo, clock) => {
    renderScreen({
      tickets: [{ sichtpruefmerkmale, lichtbild: 'data:image/png;base64,AA' }],
      lichtbild: { status: 'NEW', base64: 'data:image/png;base64,AA' },
    });
    expect(screen.queryByTestId('SlidingLogo') !== null).toBe(logo);
    expect(screen.queryByTestId('AnalogClock') !== null).toBe(clock);
    expect(screen.queryByTestId('TicketHeaderRow') !== null).toBe(logo || clock);
    // The clock keeps to the end of the row, also as its only item.
    if (clock)
      expect(screen.getByTestId('AnalogClock').props.style).toMatchObject({ marginLeft: 'auto' });
  });

  // The fill's `payload` is a 32-bit integer that may be negative. `>>> 0` makes it unsigned, as
  // in `argb`, so that equal colours compare equal.
  const permanentColour = () => screen.getByTestId('AnalogClock-face').props.fill.payload >>> 0;
  // Puts full opacity in front of the six digits: '#00ff00' becomes 0xff00ff00. The bitwise "or"
  // gives a negative number in JavaScript, which `>>> 0` turns into 4278255360.
  const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

  // Row by row: the ticket's own colour wins on the three-page layout; an empty one gives way to
  // the association colour; the single page ignores the ticket's colour; and a text that is no
  // colour reaches the clock, which then draws '#f01414'.
  it.each([
    ['THREE_PAGE_SWIPE_LAYOUT', '#00ff00', '#00ff00'],
    ['THREE_PAGE_SWIPE_LAYOUT', '', '#006ab3'],
    ['SINGLE_PAGE_LAYOUT', '#00ff00', '#006ab3'],
    ['THREE_PAGE_SWIPE_LAYOUT', 'not-a-colour', '#f01414'],
  ])('%s with ticketColor %j: the clock turns %s', (layout, ticketColor, colour) => {
    renderScreen({
      tickets: [
        {
          layout,
          ticketColor,
          sichtpruefmerkmale: ['UHR'],
          header: { title: 'T', subTitle: '', logo: '', dateTime: '2027-01-14T09:00:00+01:00' },
        },
      ],
    });
    expect(permanentColour()).toBe(argb(colour));
  });

  it('a tap on the sliding logo forces a ticket check without telling the user', () => {
    const { actions } = renderScreen({ tickets: [{ sichtpruefmerkmale: ['BEWEGTES_LOGO'] }] });
    // The logo stays one accessibility element of its own: the tap area does not group it.
    expect(screen.getByTestId('ticketCheckbutton').props.accessible).toBe(false);
    expect(
      screen.getByLabelText('Logo Verkehrsverbund, bewegtes Sichtprüfmerkmal.').props.accessible,
    ).toBe(true);
    fireEvent.press(screen.getByTestId('ticketCheckbutton'));
    // The comparison covers every check dispatched since the screen was mounted, so a second one,
    // or one started by mounting alone, would fail too.
    expect(actions.filter((a) => a.type === TICKET_CHECK)).toEqual([
      { type: TICKET_CHECK, force: true, informUser: false, notify: false },
    ]);
  });
});

describe('pull-to-refresh', () => {
  it('pulling asks for a ticket check that tells the user', () => {
    const { actions } = renderScreen();
    // The handler is called directly, as the platform would after a pull. Compared with a tap on
    // the logo the two flags are swapped: `force` is false and `informUser` true.
    act(() => refreshControl()?.onRefresh());
    expect(actions.filter((a) => a.type === TICKET_CHECK)).toEqual([
      { type: TICKET_CHECK, force: false, informUser: true, notify: false },
    ]);
  });

  // The spinner needs both flags. A refresh that runs with `visible: false` must leave it off,
  // although `refreshing` is already true.
  it('shows the spinner only while a visible refresh runs', () => {
    const { store } = renderScreen();
    expect(refreshControl()?.refreshing).toBe(false);
    act(
      () =>
        void store.dispatch({
          type: 'aboapp/ticketrefresh/SET_REFRESHING',
          refreshing: true,
          visible: false,
        }),
    );
    expect(refreshControl()?.refreshing).toBe(false);
    act(
      () =>
        void store.dispatch({
          type: 'aboapp/ticketrefresh/SET_REFRESHING',
          refreshing: true,
          visible: true,
        }),
    );
    expect(refreshControl()?.refreshing).toBe(true);
  });

  const scroll = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

  // Pulling down inside a scrolled page should scroll it back up, not start a refresh, so the
  // refresh control follows the position of page 3.
  it('page 3 scrolled down disables pulling until it is back at its top, whatever page is shown', () => {
    const { actions } = renderScreen();
    fireEvent.scroll(screen.getByTestId('ThirdPageScrollView'), scroll(40));
    fireEvent.scroll(screen.getByTestId('ThirdPageScrollView'), scroll(80));
    expect(refreshControl()?.enabled).toBe(false);
    // Scrolling the outer view does not report anything on this layout.
    fireEvent.scroll(scrollView(), scroll(0));
    expect(refreshControl()?.enabled).toBe(false);
    fireEvent.scroll(screen.getByTestId('ThirdPageScrollView'), scroll(0));
    expect(refreshControl()?.enabled).toBe(true);
    // Four scroll events leave two actions: the step from 40 to 80 changes nothing, and the outer
    // view does not report. Only a change of "at the top" reaches the store.
    expect(
      actions
        .filter((a) => a.type === 'aboapp/ticketscrollposition/SET_IS_TOP')
        .map((a) => a.isTop),
    ).toEqual([false, true]);
  });

  // These layouts have no inner scroll view that reports, so the outer one does. Even half a pixel
  // counts as no longer at the top; only 0 enables pulling again.
  it.each(['DYNAMIC_LAYOUT', 'HTML_LAYOUT'])(
    'on %s the ticket scroll view itself reports its position',
    (layout) => {
      renderScreen({ tickets: [{ layout }] });
      fireEvent.scroll(scrollView(), scroll(0.5));
      expect(refreshControl()?.enabled).toBe(false);
      fireEvent.scroll(scrollView(), scroll(0));
      expect(refreshControl()?.enabled).toBe(true);
    },
  );
});

describe('selection tabs', () => {
  // The token is what a tab's test id ends with and what a tap selects; the title goes into the
  // spoken name.
  const ticket = (token: string, title: string) => ({
    token,
    header: { title, subTitle: '', logo: '', dateTime: '' },
  });

  it('one ticket: no tabs', () => {
    renderScreen({ tickets: [ticket('a', 'Abo A')] });
    expect(screen.queryByTestId('TicketSelection')).toBeNull();
  });

  it('two tickets: two tabs, the first marked; a tap selects the other ticket', () => {
    const { actions } = renderScreen({ tickets: [ticket('a', 'Abo A'), ticket('b', 'Abo B')] });
    const first = screen.getByTestId('TicketSelection_a');
    // Tabs in a tab list; each spoken name starts with the label the tab shows.
    expect(screen.getByTestId('TicketSelection').props.accessibilityRole).toBe('tablist');
    // With no token chosen the first ticket counts as selected. Its spoken name adds "Ausgewähltes
    // Ticket:", which the other tab leaves out.
    expect(first.props).toMatchObject({
      accessibilityRole: 'tab',
      accessibilityState: { selected: true },
      accessibilityLabel: '1. Ticket, Ausgewähltes Ticket: Abo A, Position 1 von 2',
    });
    expect(screen.getByTestId('TicketSelection_b').props).toMatchObject({
      accessibilityRole: 'tab',
      accessibilityState: { selected: false },
      accessibilityLabel: '2. Ticket, Abo B, Position 2 von 2',
    });
    expect(within(first).getByText('1. Ticket')).toBeTruthy();
    expect(within(first).getByTestId('TicketSelectionUnderline-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('TicketSelection_b'));
    // The action names the device token along with the ticket token, so the choice belongs to one
    // subscription.
    expect(actions.filter((a) => a.type === 'aboapp/user/SET_SELECTED_TICKET_TOKEN')).toEqual([
      {
        type: 'aboapp/user/SET_SELECTED_TICKET_TOKEN',
        selectedTicketToken: 'b',
        deviceToken: 'device-1',
      },
    ]);
  });

  // The tabs cover the first two tickets only. A selection outside them, here 'c', must not make
  // either tab look chosen.
  it('three tickets: still two tabs; with the third picked neither is marked', () => {
    renderScreen({
      tickets: [ticket('a', 'A'), ticket('b', 'B'), ticket('c', 'C')],
      extra: { selectedTicketToken: 'c' } as never,
    });
    expect(screen.getByTestId('TicketSelection_a')).toBeTruthy();
    expect(screen.getByTestId('TicketSelection_b')).toBeTruthy();
    expect(screen.queryByTestId('TicketSelection_c')).toBeNull();
    expect(screen.queryByTestId('TicketSelectionUnderline-selected')).toBeNull();
  });

  // Each month has two tickets, because a single one would show no tabs and there would be nothing
  // to look for.
  it('offers the tickets of the mock date when the developer set one', () => {
    const jan = {
      ...ticket('jan-a', 'Januar A'),
      ersterGeltungstag: '01.01.2027',
      letzterGeltungstag: '31.01.2027',
    };
    const jan2 = {
      ...ticket('jan-b', 'Januar B'),
      ersterGeltungstag: '01.01.2027',
      letzterGeltungstag: '31.01.2027',
    };
    const feb = {
      ...ticket('feb-a', 'Februar A'),
      ersterGeltungstag: '01.02.2027',
      letzterGeltungstag: '28.02.2027',
    };
    const feb2 = {
      ...ticket('feb-b', 'Februar B'),
      ersterGeltungstag: '01.02.2027',
      letzterGeltungstag: '28.02.2027',
    };
    const { store } = renderScreen({ tickets: [jan, jan2, feb, feb2] });
    expect(screen.getByTestId('TicketSelection_jan-a')).toBeTruthy();
    // The system time stays on 15 January; only the mock date moves to 10 February (month 1). The
    // tabs have to follow it without a new mount.
    act(() => void store.dispatch(createSetMockDate(true, new Date(2027, 1, 10, 12, 0))));
    expect(screen.getByTestId('TicketSelection_feb-a')).toBeTruthy();
    expect(screen.getByTestId('TicketSelection_feb-b')).toBeTruthy();
    expect(screen.queryByTestId('TicketSelection_jan-a')).toBeNull();
  });

  // Two tickets are needed for a tab bar, and it must appear once, not on each page. The HTML
  // layout shows none even then. The dynamic layout has a bar although it draws no header row.
  it.each([
    ['THREE_PAGE_SWIPE_LAYOUT', 2, 1],
    ['SINGLE_PAGE_LAYOUT', 2, 1],
    ['DYNAMIC_LAYOUT', 2, 1],
    ['HTML_LAYOUT', 2, 0],
    ['THREE_PAGE_SWIPE_LAYOUT', 1, 0],
    ['SINGLE_PAGE_LAYOUT', 1, 0],
    ['DYNAMIC_LAYOUT', 1, 0],
    ['HTML_LAYOUT', 1, 0],
  ])('%s with %d tickets shows %d tab bars', (layout, count, bars) => {
    const tickets = [
      { ...ticket('a', 'A'), layout },
      { ...ticket('b', 'B'), layout },
    ].slice(0, count);
    // The `slice` above keeps the first ticket or both, so the rows differ only in count and
    // layout.
    renderScreen({ tickets });
    expect(screen.queryAllByTestId('TicketSelection')).toHaveLength(bars);
  });
});

describe('refresh failure dialog', () => {
  // A null and an empty message both fall back to the text about the missing connection; any other
  // text is shown as it came.
  it.each([
    [null, 'Es besteht anscheinend keine Verbindung zum Internet.'],
    ['', 'Es besteht anscheinend keine Verbindung zum Internet.'],
    ['Der Server antwortet nicht.', 'Der Server antwortet nicht.'],
  ])(
    'after a failed check with message %j it says %j once, and lowers the flag',
    (message, shown) => {
      const { store, dialogs } = renderScreen();
      act(() => void store.dispatch(createTriggerAlert(true, message)));
      // Lowering the flag makes the effect run again, but with `alert` false it returns at once,
      // so one failure gives one dialog.
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.shown[0]).toMatchObject({
        kind: 'alert',
        title: 'Aktualisierung fehlgeschlagen',
        message: shown,
      });
      expect(store.getState().ticketrefresh.alert).toBe(false);
      // OK lowers a flag that is already down. That has to be harmless: no second dialog may
      // follow.
      act(() => dialogs.shown[0]?.buttons?.[0]?.onPress?.());
      expect(store.getState().ticketrefresh.alert).toBe(false);
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.shown[0]?.buttons?.map((b) => b.text)).toEqual(['OK']);
      // where the platform allows, a tap outside closes it too
      expect(dialogs.shown[0]?.options).toMatchObject({ cancelable: true });
    },
  );

  // This works only because the first dialog lowers the flag at once, without waiting for OK. If
  // it stayed up, the second dispatch would not change it, the effect would not run and the
  // failure would go unseen.
  it('a second failure shows the dialog again', () => {
    const { store, dialogs } = renderScreen();
    act(() => void store.dispatch(createTriggerAlert(true)));
    act(() => void store.dispatch(createTriggerAlert(true)));
    expect(dialogs.shown).toHaveLength(2);
  });

  // The dialog component is mounted only along with a ticket. Until then nothing lowers the flag,
  // and when loading ends the effect finds it raised on its first run and shows the dialog.
  it('while no ticket is drawn the raised flag waits for the ticket layout', () => {
    const { store, dialogs } = renderScreen({}, { loadingTicket: { status: true } });
    act(() => void store.dispatch(createTriggerAlert(true)));
    expect(dialogs.shown).toHaveLength(0);
    expect(store.getState().ticketrefresh.alert).toBe(true);
    act(() => void store.dispatch({ type: 'aboapp/loadingTicket/LOADING_TICKET_FINISHED' }));
    expect(dialogs.shown).toHaveLength(1);
  });
});

describe('bad input', () => {
  // Each row replaces ticket fields with values the types do not allow or the app cannot read, for
  // example 'UHR' as a text where a list is expected. The screen must still come up, whatever it
  // leaves out.
  it.each([
    [
      'missing optional fields',
      {
        header: {},
        kunde: {},
        additionalElements: {},
        ticketDetails: undefined,
        options: undefined,
      },
    ],
    [
      'fields of the wrong type',
      {
        header: null,
        kunde: 7,
        additionalElements: 'x',
        ticketDetails: 'no list',
        sichtpruefmerkmale: 'UHR',
      },
    ],
    [
      'broken image addresses',
      {
        barcode: '',
        background: 12,
        spiegelgrafik: ' ',
        header: { logo: 'kaputt', title: 'T', subTitle: '', dateTime: 'gestern' },
      },
    ],
    [
      'an unknown feature and colour',
      { sichtpruefmerkmale: ['UHR', 'HOLOGRAMM'], ticketColor: '#zzz' },
    ],
  ])('a ticket with %s is still shown', (_name, overrides) => {
    // Each layout reads other fields, so each bad ticket goes through all of them. 42 adds a
    // layout that is not even a text.
    for (const layout of [
      'THREE_PAGE_SWIPE_LAYOUT',
      'SINGLE_PAGE_LAYOUT',
      'DYNAMIC_LAYOUT',
      'HTML_LAYOUT',
      42,
    ]) {
      const view = renderScreen({ tickets: [{ ...(overrides as object), layout } as never] });
      expect(screen.getByTestId('TicketScrollView')).toBeTruthy();
      // Taken down before the next round, so each layout starts with a fresh screen and store.
      view.unmount();
    }
  });
});
