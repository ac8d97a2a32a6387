/*
 * Renders the swiper and the single page with a made ticket and checks the drawn texts, test ids,
 * styles and dispatched actions. `props` builds the page props, `renderPages` mounts a layout with
 * them over a store that holds a bundle, and the tests then query `screen`. What a page shows of
 * the ticket comes from these props, so a test varies the ticket there and not in the store. The
 * `setIsTop` mock is shared by the whole file, so a test that reads its calls has to clear it
 * first.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { makeTicket } from '../../tickets/testing/ticketSigning';
import { createRecordingLinkOpener, setLinkOpener } from '../../platform/linkOpener';
import { renderWithStore } from '../testing/renderWithStore';
import { stateWithBundle } from '../testing/ticketFixtures';
import { noTicket } from '../storeBindings';
import type { PresentedTicket } from '../ticketShape';
import type { TicketPageProps } from './pageProps';
import { SinglePage } from './SinglePage';
import { ThreePageSwiper } from './ThreePageSwiper';

const setIsTop = jest.fn();

/**
 * `overrides` changes fields of the ticket, `page` the props around it. `page` is spread last and
 * therefore wins over the defaults, such as `valid: true`.
 */
function props(overrides: Partial<PresentedTicket> = {}, page: Partial<TicketPageProps> = {}): TicketPageProps {
  return {
    ticket: makeTicket(overrides as never),
    valid: true,
    timestamp: '2026-12-22T10:00:00+01:00',
    ticketsVorhandenHinweis: '',
    setIsTop,
    ...page,
  };
}

const renderPages = (p: TicketPageProps, Layout = ThreePageSwiper) =>
  renderWithStore(<Layout {...p} />, stateWithBundle());

/**
 * JSX that mixes fixed text with an expression hands its children over as an array, so the pieces
 * are joined before they are compared. A single child is just turned into a string.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('three-page swiper', () => {
  it('shows ticket, barcode and details pages with page dots in the header colour', () => {
    renderPages(props({ ticketDetails: ['2. Klasse', 'Erwachsener'] }));
    expect(screen.getByTestId('TicketPage1')).toBeTruthy();
    expect(screen.getByTestId('TicketPage2')).toBeTruthy();
    expect(screen.getByTestId('ThirdPageScrollView')).toBeTruthy();
    // The pattern matches the active dot as well, so three means one dot per page. Hidden elements
    // are included because a default query may skip dots that are kept from screen readers.
    expect(screen.getAllByTestId(/^PagerDot(-active)?$/, { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getByTestId('PagerDot-active', { includeHiddenElements: true }).props.style).toMatchObject({ backgroundColor: '#f01414' });
    expect(screen.getByText('2. Klasse')).toBeTruthy();
    expect(screen.getByText('zuletzt aktualisiert am:')).toBeTruthy();
    // The default timestamp is 09:00 UTC, far enough from midnight to fall on 22 December in zones
    // from UTC-9 to UTC+14.
    expect(text('LastRefreshDay')).toBe('22.12.2026');
    expect(screen.getByText('Ticket gilt für:')).toBeTruthy();
    expect(screen.getByText('Frau Erika Mustermann')).toBeTruthy();
    expect(screen.getByText('Auftrags-/Abonummer: 4711')).toBeTruthy();
  });

  it('moves the active dot with the page', () => {
    renderPages(props());
    // Positions count from 0, so 2 is the third page and the last dot has to become the active
    // one.
    fireEvent(screen.getByTestId('PagerView'), 'pageSelected', { nativeEvent: { position: 2 } });
    const dots = screen.getAllByTestId(/^PagerDot(-active)?$/, { includeHiddenElements: true });
    expect(dots.map((d) => d.props.testID)).toEqual(['PagerDot', 'PagerDot', 'PagerDot-active']);
  });

  it('an invalid ticket: period hint on page 1, "ungültig" on page 2, red period on page 3', () => {
    renderPages(props({}, { valid: false }));
    const hints = screen.getAllByTestId('InvalidTicketHint');
    // The matches come in tree order, so index 0 is the hint of page 1 and index 1 that of page 2.
    expect(hints).toHaveLength(2);
    expect(within(hints[0]!).getByText('Ticket nur gültig im Zeitraum:\n01.01.2027 bis 31.01.2027')).toBeTruthy();
    expect(within(hints[1]!).getByText('Dieses Ticket ist ungültig.')).toBeTruthy();
    const period = within(screen.getByTestId('ThirdPageGeltungszeitraum'));
    // A style may be one object or nested arrays. Wrapping it and flattening three levels gives a
    // plain list in both cases, in which one entry has to equal `{ color: 'red' }` exactly.
    const styles = [period.getByText('01.01.2027 - 31.01.2027').props.style].flat(3);
    expect(styles).toContainEqual({ color: 'red' });
    expect([period.getByText('Geltungszeitraum:').props.style].flat(3)).toContainEqual({ color: 'red' });
  });

  it('never shows the tariff-change hint; the single page shows it at its top', () => {
    const ticket = {
      additionalElements: {
        tarifmassnahmeZustimmen: true,
        tarifmassnahmeTicketHint: { title: 'Neue Preise', text: 'Bitte zustimmen', buttonText: 'Zustimmen' },
      },
    };
    const three = renderPages(props(ticket));
    expect(screen.queryByTestId('TarifmassnahmeTicketHint')).toBeNull();
    // The first tree is taken down before the same ticket is mounted in the other layout, so the
    // two never exist side by side.
    three.unmount();
    const { actions } = renderPages(props(ticket), SinglePage);
    expect(screen.getByText('Neue Preise')).toBeTruthy();
    fireEvent.press(screen.getByTestId('TarifmassnahmeHintButton'));
    expect(actions.map((a) => a.type)).toContain(
      'sagas/openTarifmassnahmeZustimmenSaga/OPEN_TARIFMASSNAHME_ZUSTIMMEN_SAGA',
    );
  });

  // The third column lists test ids that must be drawn, the fourth those that must be absent. The
  // two relation rows differ only in WEGETEXT: with it the relation appears, without it the other
  // four members are not enough.
  it.each([
    ['the short area with fare zones', { WABEN: '101 102' }, ['RaeumlicheGueltigkeitWaben'], ['RaeumlicheGueltigkeitRelation', 'longGeltungsbereich']],
    [
      'the relation when all five members are set',
      { VON_KURZ: 'A', VON_LANGNAME: 'Altstadt', BIS_KURZ: 'B', BIS_LANGNAME: 'Bahnhof', WEGETEXT: 'Mitte' },
      ['RaeumlicheGueltigkeitRelation'],
      ['RaeumlicheGueltigkeitWaben'],
    ],
    ['no relation with four of five', { VON_KURZ: 'A', VON_LANGNAME: 'Altstadt', BIS_KURZ: 'B', BIS_LANGNAME: 'Bahnhof' }, [], ['RaeumlicheGueltigkeitRelation']],
    ['the long area', { longGeltungsbereich: true, longGeltungsbereichFirstRow: 'Zone 1', PREISSTUFE: 'PS 3' }, ['longGeltungsbereich', 'ThirdPagePreisstufe'], []],
    ['no area for a long area without rows', { longGeltungsbereich: true, PREISSTUFE: 'PS 3' }, ['ThirdPagePreisstufe'], ['longGeltungsbereich']],
    ['no price level without the long area', { PREISSTUFE: 'PS 3' }, [], ['ThirdPagePreisstufe']],
    ['the subscription end note', { aboEndeHinweisText: 'Endet am 31.03.' }, ['ThirdPageInformation'], []],
    ['tagline and subtitle', { titleTaglineTicket: 'Oben', titleSubtitleTicket: 'Unten' }, ['titleTaglineTicket', 'titleSubtitleTicket'], []],
  ])('shows %s', (_name, additionalElements, present, absent) => {
    renderPages(props({ additionalElements } as never));
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('writes the relation and the area on page 3 even with a long area', () => {
    renderPages(props({ additionalElements: { VON_KURZ: 'A', VON_LANGNAME: 'Altstadt', BIS_KURZ: 'B', BIS_LANGNAME: 'Bahnhof', WEGETEXT: 'Mitte' } } as never));
    // Each end of the relation is written as short name plus long name. `getByText` fails on a
    // second match, so this full form may appear only once across the three pages.
    expect(screen.getByText('A Altstadt - B Bahnhof')).toBeTruthy();
    expect(screen.getByText('über: Mitte')).toBeTruthy();
  });

  // The short area draws the text once and page 3 draws it again, which gives 2. A long area
  // without rows draws nothing itself, so only the text of page 3 is left.
  it.each([
    ['the short area', {}, 2],
    ['a long area without rows', { longGeltungsbereich: true }, 1],
  ])('with %s the area text shows on %d page(s): page 3 always has it', (_name, additionalElements, count) => {
    renderPages(props({ geltungsbereich: 'Verbundraum Mitte', additionalElements } as never));
    expect(screen.getAllByText('Verbundraum Mitte')).toHaveLength(count);
  });

  // The label replaces the default "Auftrags-/Abonummer" that the first swiper test expects for
  // the same number.
  it('uses the ticket label in front of the number', () => {
    renderPages(props({ additionalElements: { ticketLabel: 'Abonummer' } } as never));
    expect(screen.getByText('Abonummer: 4711')).toBeTruthy();
  });
});

describe('single page', () => {
  it('shows the last refresh in one line, the blocks and the bottom options button', () => {
    renderPages(props({ ticketDetails: ['Erwachsener'] }), SinglePage);
    expect(text('LastRefreshLine')).toBe('zuletzt aktualisiert am: 22.12.2026');
    expect(screen.getByText('vom: 01.01.2027')).toBeTruthy();
    expect(screen.getByText('bis: 31.01.2027')).toBeTruthy();
    expect(screen.getByText('ID: 4711')).toBeTruthy();
    expect(screen.getByText('Geburtsdatum: 01.01.1980')).toBeTruthy();
    expect(screen.getByTestId('OpenMenuButton')).toBeTruthy();
    expect(screen.getByTestId('Barcode-image')).toBeTruthy();
  });

  // The flag arrives as text, so 'false' is a non-empty string and a plain truthiness check would
  // draw it bold. The second row only demands that no style entry is bold.
  it.each([
    ['true', 'bold'],
    ['false', undefined],
  ])('geltungsbereichFett %s draws the area with weight %s', (fett, weight) => {
    renderPages(props({ additionalElements: { geltungsbereichFett: fett } } as never), SinglePage);
    const style = [screen.getByTestId('SinglePageGeltungsbereich').props.style].flat(3);
    expect(style.some((s: { fontWeight?: string } | undefined) => s?.fontWeight === 'bold')).toBe(weight === 'bold');
  });

  it('reports its scroll position on every scroll event', () => {
    // Earlier tests rendered with the same mock, and the assertion below compares the complete
    // list of calls.
    setIsTop.mockClear();
    renderPages(props(), SinglePage);
    fireEvent.scroll(screen.getByTestId('SinglePageScrollView'), { nativeEvent: { contentOffset: { x: 0, y: 12 } } });
    fireEvent.scroll(screen.getByTestId('SinglePageScrollView'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(setIsTop.mock.calls).toEqual([[false], [true]]);
  });
});

describe('shared blocks', () => {
  // Without a birthday the label stays and nothing follows it, whether the field is empty or
  // missing. The name is then built from the remaining parts.
  it.each([
    ['an empty anrede', { anrede: '', vorname: 'Max', nachname: 'Muster', geburtsdatum: '' }, 'Max Muster', 'Geburtsdatum: '],
    ['a missing birthday', { vorname: 'Max', nachname: 'Muster' }, 'Max Muster', 'Geburtsdatum: '],
  ])('traveller with %s', (_name, kunde, name, birthday) => {
    renderPages(props({ kunde } as never), SinglePage);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(birthday)).toBeTruthy();
  });

  // The two hints are joined as they are: in the third row the blank between the sentences is the
  // one at the end of the first hint. With both empty the block itself is left out, not drawn
  // empty.
  it.each([
    ['', '', null],
    ['Bitte aktualisieren. ', '', 'Bitte aktualisieren. '],
    ['Bitte aktualisieren. ', 'Ab Februar gilt ein neues Ticket.', 'Bitte aktualisieren. Ab Februar gilt ein neues Ticket.'],
    ['', 'Ab Februar gilt ein neues Ticket.', 'Ab Februar gilt ein neues Ticket.'],
  ])('hints block for %j and %j', (aktualisierungshinweis, hint, shown) => {
    // The hints come from two places: the first is a field of the ticket, the second a page prop.
    renderPages(props({ aktualisierungshinweis }, { ticketsVorhandenHinweis: hint }), SinglePage);
    if (shown === null) expect(screen.queryByTestId('HintsBlock')).toBeNull();
    else expect(within(screen.getByTestId('HintsBlock')).getByText(shown)).toBeTruthy();
  });

  it('links in the note open outside the module', () => {
    const opener = createRecordingLinkOpener();
    // The recording opener replaces the real one before the press, so the address ends up in
    // `opened` and nothing leaves the test.
    setLinkOpener(opener);
    renderPages(props({ hinweis: 'Infos unter https://veltra.example/info (Tarifinfo) im Netz.' }), SinglePage);
    fireEvent.press(screen.getByText('Tarifinfo'));
    expect(opener.opened).toEqual(['https://veltra.example/info']);
  });

  // The rows cover a missing value, a number, digits in a text and an unreadable text. Both
  // numeric values are noon UTC on 1 December, of 2026 and 2025; month 11 in `Date.UTC` is
  // December.
  it.each([
    [undefined, '-'],
    [Date.UTC(2026, 11, 1, 12), '01.12.2026'],
    ['1764590400000', '01.12.2025'],
    ['kein Datum', '-'],
  ])('last refresh %j shows as %s', (timestamp, day) => {
    renderPages(props({}, { timestamp }), SinglePage);
    expect(text('LastRefreshLine')).toBe(`zuletzt aktualisiert am: ${day}`);
  });

  // The ticket names HUND before FAHRRAD, yet FAHRRAD is drawn first, so the order does not follow
  // the list. ANDERES gets no icon.
  it('shows the ticket option icons in their fixed order', () => {
    renderPages(props({ options: ['HUND', 'FAHRRAD', 'ANDERES'] }));
    const icons = within(screen.getByTestId('TicketOptionIcons')).getAllByTestId(/^OptionIcon-/);
    expect(icons.map((i) => i.props.testID)).toEqual(['OptionIcon-FAHRRAD', 'OptionIcon-HUND']);
  });

  it.each([
    ['single page', SinglePage],
    ['three-page swiper', ThreePageSwiper],
  ])('the %s draws the empty ticket as the no-ticket view', (_name, Layout) => {
    // The later `ticket` attribute overrides the one from `props()`. The store gets no bundle
    // here, so the view depends on `noTicket` alone.
    renderWithStore(<Layout {...props()} ticket={noTicket} />);
    expect(screen.getByText('Derzeit liegt kein Ticket vor.')).toBeTruthy();
  });
});
