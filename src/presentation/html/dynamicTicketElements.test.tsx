/*
 * Renders small HTML templates through the shared render helper and checks what each custom ticket
 * element draws: sizes, texts, accessibility properties, or nothing at all. The clock, the window
 * size and the device locale are fixed around the tests, because ticket validity, element widths
 * and date labels depend on them. Most groups are tables whose rows pair an input with the
 * expected style or count, and unreadable attribute values are expected to fall back to the
 * defaults. Later groups cover malformed templates, link handling, fonts and image widths.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setDeviceLocales } from '../../platform/deviceLocales';
import { createRecordingLinkOpener, setLinkOpener } from '../../platform/linkOpener';
import { NOW, renderTemplate, setWindow } from './testing/renderTemplate';

/**
 * Flattens style arrays into one object so that later entries win, as they do on screen. An index
 * past the last match gives an empty object, so the size comparison fails instead of a property
 * access throwing; no match at all still throws in the query.
 */
const style = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index]?.props.style) ?? {};

beforeEach(() => {
  jest.useFakeTimers();
  // Ticket validity is judged against the current time, so the clock has to stand at the instant
  // the helper's tickets are built around.
  jest.setSystemTime(NOW);
  // The expected sizes below follow from these two numbers: 360 is both the window width and its
  // shorter edge, so changing it breaks the barcode, photo and percentage rows.
  setWindow(360, 800);
});
afterEach(() => {
  jest.useRealTimers();
  // The locale source is module state that outlives a test; an empty list keeps the ticket
  // header's locale from reaching the tests after it.
  setDeviceLocales({ getPreferredLanguageTags: () => [] });
});

describe('barcode', () => {
  // The box is the window width less its margin on both sides, and the image is the box less its
  // own margin: 360 - 2 * 16 = 328, then 328 - 2 * 4 = 320. With margin 10 and radius 14 it is
  // 340, then 340 - 2 * 6 = 328. Radius 0 needs no inner margin, so the image fills the box.
  it.each([
    [
      'no attributes',
      '<barcode></barcode>',
      { margin: 16, borderRadius: 8, width: 328, minHeight: 328 },
      { margin: 4, width: 320, minHeight: 320 },
    ],
    [
      'radius "0"',
      '<barcode borderradius="0"></barcode>',
      { margin: 16, borderRadius: 0, width: 328 },
      { margin: 0, width: 328, minHeight: 328 },
    ],
    [
      'margin 10, radius 14',
      '<barcode margin="10" borderradius="14"></barcode>',
      { margin: 10, width: 340, minHeight: 340 },
      { margin: 6, width: 328 },
    ],
    [
      'unreadable numbers',
      '<barcode margin="wide" borderradius="-3"></barcode>',
      { margin: 16, borderRadius: 8, width: 328 },
      { margin: 4, width: 320 },
    ],
  ])('%s: box and image sizes', (_name, template, box, image) => {
    renderTemplate(template);
    // A partial match, so a row may leave out properties it doesn't care about, such as the
    // minimum height.
    expect(style('Barcode')).toMatchObject({ backgroundColor: '#ffffff', ...box });
    expect(style('Barcode-image')).toMatchObject({ borderColor: '#ffffff', ...image });
  });

  // Only a JSON object counts as a style. A list and a text both parse without error, so catching
  // the parse failure alone would not be enough to keep them out.
  it.each([
    [
      'a JSON object',
      `{"backgroundColor":"#eeeeee","margin":2}`,
      { backgroundColor: '#eeeeee', margin: 2 },
    ],
    ['not JSON', `{backgroundColor: red`, { backgroundColor: '#ffffff', margin: 16 }],
    ['JSON but a list', `[1,2]`, { backgroundColor: '#ffffff', margin: 16 }],
    ['JSON but a text', `"red"`, { backgroundColor: '#ffffff', margin: 16 }],
  ])('viewstyle as %s', (_name, viewstyle, expected) => {
    renderTemplate(`<barcode viewstyle='${viewstyle}'></barcode>`);
    expect(style('Barcode')).toMatchObject(expected);
    expect(screen.getByTestId('Barcode-image')).toBeTruthy();
  });
});

describe('ticketheader', () => {
  // Two semicolons separate the cells of a column, so each attribute here gives two cells,
  // numbered from 0 in their test ids.
  const template =
    '<ticketheader lefttexts="15.03.2021;;1000006-001" righttexts="Deutschlandticket;;Deutschlandweit"></ticketheader>';

  // Only the spoken date follows the device locale; the visible text stays 15.03.2021 as the
  // template wrote it.
  it.each([
    ['de-DE', 'Abo besteht seit: 15.3.2021'],
    ['en-US', 'Abo besteht seit: 3/15/2021'],
  ])('reads each cell out with its catalogue label (device locale %s)', (locale, dateLabel) => {
    setDeviceLocales({ getPreferredLanguageTags: () => [locale] });
    renderTemplate(template);
    const cells = [
      ['TicketHeader-left-0', '15.03.2021', dateLabel],
      ['TicketHeader-left-1', '1000006-001', 'Abonummer: 1000006-001'],
      ['TicketHeader-right-0', 'Deutschlandticket', 'Angebotsname: Deutschlandticket'],
      ['TicketHeader-right-1', 'Deutschlandweit', 'Geltungsbereich: Deutschlandweit'],
    ];
    for (const [id, text, label] of cells) {
      const cell = screen.getByTestId(id as string);
      expect(cell).toHaveTextContent(text as string);
      expect(cell.props).toMatchObject({
        accessible: true,
        accessibilityLabel: label,
        numberOfLines: 1,
      });
    }
    // Counting the texts proves that splitting produced no extra cell next to the two checked
    // above.
    expect(within(screen.getByTestId('TicketHeader-left')).getAllByText(/./)).toHaveLength(2);
    expect(style('TicketHeader')).toMatchObject({ flexDirection: 'row', padding: 16 });
    // An accessible wrapper would be read as one element and hide the cells inside it, so the tap
    // area itself must not be accessible for the labels to be reached one by one.
    expect(screen.getByTestId('refreshOnTap').props.accessible).toBe(false);
  });

  // The cell attributes decide the form: with neither of them the element is an ordinary container
  // for its children, and tapping it counts nothing.
  it('without cell texts draws its own markup, without the tap counter', () => {
    renderTemplate('<ticketheader><p>Inner header</p></ticketheader>');
    expect(screen.getByText('Inner header')).toBeTruthy();
    expect(screen.queryByTestId('refreshOnTap')).toBeNull();
  });

  it('with only one of the two texts draws that column and an empty other one', () => {
    renderTemplate('<ticketheader righttexts="Nur rechts"></ticketheader>');
    expect(screen.getByTestId('TicketHeader-right-0')).toHaveTextContent('Nur rechts');
    // The left column must still exist, since the query for it throws otherwise; it merely holds
    // no text.
    expect(within(screen.getByTestId('TicketHeader-left')).queryAllByText(/./)).toHaveLength(0);
  });
});

describe('invalidtickethint', () => {
  it.each([
    ['a valid ticket', {}, false],
    [
      'an expired ticket',
      { ersterGeltungstag: '01.12.2026', letzterGeltungstag: '31.12.2026' },
      true,
    ],
  ])('shows its markup only for an invalid ticket: %s', (_name, ticket, shown) => {
    renderTemplate(
      '<invalidtickethint><p>Heute ungültig</p></invalidtickethint><p>Immer</p>',
      ticket,
    );
    // Comparing the null check with the flag lets one assertion serve both rows. The second
    // paragraph lies outside the element and has to appear either way.
    expect(screen.queryByText('Heute ungültig') !== null).toBe(shown);
    expect(screen.getByText('Immer')).toBeTruthy();
  });
});

describe('lichtbild', () => {
  const photo = { status: 'NEW', base64: 'data:image/png;base64,iVBORw0KGgo=' };

  // Widths are fractions of the shorter edge: the default 0.5 * 360 = 180, and 0.25 * 360 = 90.
  // The extra style is applied after the built-in one, so its vertical margin of 4 replaces 20,
  // while an unreadable style leaves 20 in place.
  it.each([
    ['no attributes', '<lichtbild></lichtbild>', { width: 180, borderRadius: 4 }, {}],
    [
      'width 0.25, radius 0, extra style',
      `<lichtbild width="0.25" borderradius="0" viewstyle='{"marginVertical":4}'></lichtbild>`,
      { width: 90, borderRadius: 0 },
      { marginVertical: 4 },
    ],
    [
      'bad viewstyle',
      `<lichtbild viewstyle='nope'></lichtbild>`,
      { width: 180 },
      { marginVertical: 20 },
    ],
  ])(
    '%s: photo at a fraction of the shorter window edge, fully opaque',
    (_name, template, image, container) => {
      renderTemplate(template, { sichtpruefmerkmale: ['LICHTBILD'] }, { lichtbild: photo });
      const shown = style('Lichtbild-image');
      expect(shown).toMatchObject(image);
      // Neither property may be set at all: an opacity would make the photo translucent, and a
      // minimum width could override a small fraction such as the 90 above.
      expect(shown.opacity).toBeUndefined();
      expect(shown.minWidth).toBeUndefined();
      expect(style('PassengerPhoto')).toMatchObject({
        flex: 1,
        borderWidth: 0,
        marginVertical: 20,
        ...container,
      });
    },
  );

  it('with the hexstamp draws the stamped photo, given a height at the chosen width', () => {
    renderTemplate(
      '<lichtbild width="0.5"></lichtbild>',
      { sichtpruefmerkmale: ['LICHTBILD', 'HEXSTAMP'], hexstamp: 'data:image/png;base64,AAAA' },
      { lichtbild: photo },
    );
    // The height is the chosen width plus the 10 of space above the stamped photo: 360 * 0.5 + 10
    // = 190.
    expect(style('LichtbildHexstamp')).toMatchObject({ minHeight: 190 });
    expect(screen.getByTestId('TicketGueltigkeitBeiTapWrapper')).toBeTruthy();
    expect(screen.queryByTestId('PassengerPhoto')).toBeNull();
  });

  // A stored photo alone is not enough; the ticket's list of inspection features has to ask for
  // it.
  it('draws nothing for a ticket that needs no photo', () => {
    renderTemplate('<lichtbild></lichtbild>', { sichtpruefmerkmale: [] }, { lichtbild: photo });
    expect(screen.queryByTestId('PassengerPhoto')).toBeNull();
  });
});

describe('rndiv', () => {
  it.each([
    ['a JSON object', `{"flexDirection":"row"}`, { flexDirection: 'row' }],
    ['not JSON', `{flexDirection:row`, {}],
  ])(
    'rnstyles as %s styles the container; its children always draw',
    (_name, rnstyles, expected) => {
      renderTemplate(`<rndiv rnstyles='${rnstyles}'><p>Kind</p></rndiv>`);
      // An exact comparison, unlike the partial ones above, so unreadable JSON must leave the
      // container with no style of its own.
      expect(style('rndiv')).toEqual(expected);
      expect(screen.getByText('Kind')).toBeTruthy();
    },
  );
});

describe('slidinglogo', () => {
  // Zero, negative and unreadable numbers are passed on as undefined, which lets the logo view use
  // its own height of 40.
  it.each([
    ['its numbers', 'duration="4000" iconheight="30"', 30],
    ['no numbers: the logo view defaults', '', 40],
    ['unreadable numbers: the logo view defaults', 'duration="schnell" iconheight="-2"', 40],
  ])('moves the given logo inside the element, with %s', async (_name, attrs, height) => {
    renderTemplate(`<slidinglogo logo="https://x.example/logo.png" ${attrs}></slidinglogo>`);
    expect(screen.getByTestId('SlidingLogo-Image').props.source).toEqual({
      uri: 'https://x.example/logo.png',
    });
    expect(style('SlidingLogo')).toMatchObject({ height });
    // The image gets its width only after an asynchronous step, so the test waits for it rather
    // than reading it straight after rendering.
    await waitFor(() => expect(style('SlidingLogo-Image').width).toBeGreaterThan(0));
  });
});

describe('tarifmassnahmetickethint', () => {
  // The hint travels in the ticket's additional elements; the tag in the template only marks where
  // it is drawn.
  it.each([
    [
      'carries the hint',
      {
        tarifmassnahmeZustimmen: true,
        tarifmassnahmeTicketHint: { title: 'Preis', text: 'Neu', buttonText: 'Zustimmen' },
      },
      true,
    ],
    ['carries none', {}, false],
  ])('shows the tariff-change hint when the ticket %s', (_name, additionalElements, shown) => {
    renderTemplate('<tarifmassnahmetickethint></tarifmassnahmetickethint>', { additionalElements });
    expect(screen.queryByTestId('TarifmassnahmeTicketHint') !== null).toBe(shown);
  });
});

describe('images', () => {
  it.each([
    [
      'nativeimg with an address',
      '<nativeimg src="https://x.example/a.png" width="24" height="12" alt="Wappen"></nativeimg>',
      1,
    ],
    ['nativeimg without an address', '<nativeimg width="24"></nativeimg>', 0],
  ])('%s', (_name, template, count) => {
    renderTemplate(template);
    const images = screen.queryAllByTestId('nativeimg');
    expect(images).toHaveLength(count);
    // The row without an address expects no image, so there are no properties to look at.
    if (count)
      expect(images[0]?.props).toMatchObject({
        accessibilityLabel: 'Wappen',
        source: { uri: 'https://x.example/a.png' },
      });
    if (count) expect(style('nativeimg')).toMatchObject({ width: 24, height: 12 });
  });

  // Covers both an empty address and an absent one; the paragraph behind them shows that drawing
  // went on.
  it('an img without an address draws nothing in its place', () => {
    renderTemplate('<p>vor</p><img src=""><img><p>nach</p>');
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.getByText('nach')).toBeTruthy();
  });
});

describe('bad input', () => {
  // The template comes from ticket data, so values that are no text at all are tried along with
  // broken markup. The last row puts a block element inside a line of text, where it does not
  // belong.
  it.each([
    ['an empty template', ''],
    ['not a text', 42],
    ['nothing', undefined],
    ['malformed markup', '<div><p>offen <b>fett</div></p><barcode margin="x"<overlay mode=>'],
    [
      'a custom element inside a line of text',
      '<p>Text <upcount duration="x"></upcount> weiter</p>',
    ],
  ])('%s draws what it can without throwing', (_name, template) => {
    expect(() => renderTemplate(template)).not.toThrow();
  });

  it('an unknown tag draws as an ordinary block', () => {
    renderTemplate('<zukunftselement><p>Inhalt</p></zukunftselement>');
    expect(screen.getByText('Inhalt')).toBeTruthy();
  });

  // Both links are pressed, but the recording opener receives just the https one; the intent
  // address is dropped without an error.
  it('a link opens only web addresses, outside the module', () => {
    const opener = createRecordingLinkOpener();
    setLinkOpener(opener);
    renderTemplate(
      '<a href="https://x.example/tarif">Tarif</a> <a href="intent://evil">Andere</a>',
    );
    fireEvent.press(screen.getByText('Tarif'));
    fireEvent.press(screen.getByText('Andere'));
    expect(opener.opened).toEqual(['https://x.example/tarif']);
  });
});

describe('what the template may use', () => {
  const fontOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

  // A family the renderer doesn't know is left out of the style, so the text falls back to the
  // platform's default font.
  it.each([
    ['the module font', 'Veltra Sans', 'Veltra Sans'],
    ['its bold cut', 'Veltra Sans Bold', 'Veltra Sans Bold'],
    ['a font the phone does not have', 'Comic Neue', undefined],
  ])('font family: %s', (_name, family, shown) => {
    renderTemplate(`<p style="font-family: '${family}'">Schrift</p>`);
    expect(fontOf('Schrift')).toBe(shown);
  });
});

describe('img widths', () => {
  it.each([
    ['a percentage of the window width', 'width="50%"', 180],
    ['a fixed width', 'width="90" height="30"', 90],
  ])('%s', async (_name, attrs, width) => {
    // Half of the 360 wide window is 180, while a plain number is taken as it stands. The success
    // view appears only once the image's size has been settled, hence the wait.
    renderTemplate(`<img src="https://x.example/plan.png" ${attrs}>`);
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('image-success').props.style).width).toBe(width),
    );
  });
});
