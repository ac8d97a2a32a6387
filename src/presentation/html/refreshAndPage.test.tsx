/*
 * Checks two behaviours around the HTML ticket: quick taps on the ticket header that force a
 * ticket check, and the full page ticket drawn in a web view. The tap tests move a fake clock
 * between presses and count the actions sent to the store. The page tests play the web view's part
 * by calling its handler props directly, because no real page loads here; what surrounds the page
 * appears only after the load handler has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createRecordingLinkOpener, setLinkOpener } from '../../platform/linkOpener';
import { renderWithStore } from '../testing/renderWithStore';
import { onTicketRoute, stateWithBundle } from '../testing/ticketFixtures';
import type { DecodedTicket } from '../../tickets/ticketTypes';
import { createSetMockDate } from '../../tickets/devModeSlice';
import { HtmlPageTicket } from './HtmlPageTicket';
import { NOW, renderTemplate, setWindow } from './testing/renderTemplate';

/**
 * Matched against the type of the recorded actions, so it has to stay equal to the string the app
 * dispatches.
 */
const TICKET_CHECK = 'sagas/ticketcheckSaga/TICKET_CHECK';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  setWindow(360, 800);
});
afterEach(() => jest.useRealTimers());

describe('refresh on tap', () => {
  const header = '<ticketheader lefttexts="a;;b" righttexts="c;;d"></ticketheader>';

  // Each number is the wait before a tap. Three taps in a row trigger a check if no gap exceeds
  // 1000 ms, and the count then starts afresh, so six quick taps give two. With gaps 500, 1100,
  // 500 the third tap begins a new run that reaches only two, so nothing is sent.
  it.each([
    ['three taps, each within a second', [0, 900, 900], 1],
    ['two taps, a pause of more than a second, two taps', [0, 500, 1100, 500], 0],
    ['a fourth quick tap starts the next three', [0, 300, 300, 300], 1],
    ['six quick taps', [0, 200, 200, 200, 200, 200], 2],
    ['exactly a second between taps still counts', [0, 1000, 1000], 1],
  ])('%s: %j ms apart → %i forced ticket checks', (_name, gaps, checks) => {
    const { actions } = renderTemplate(header);
    for (const gap of gaps) {
      // Moving the fake timers also moves the fake system time, which is what the tap counter
      // measures.
      act(() => jest.advanceTimersByTime(gap));
      fireEvent.press(screen.getByTestId('refreshOnTap'));
    }
    const sent = actions.filter((a) => a.type === TICKET_CHECK);
    expect(sent).toHaveLength(checks);
    for (const action of sent)
      expect(action).toMatchObject({ force: true, informUser: false, notify: false });
  });

  // The gaps of 1500 ms are too long on the device clock, so no check may be sent. Measured on the
  // frozen mock date they would all be 0, and the third tap would trigger one.
  it('counts on the device clock, not the mock date', () => {
    const { actions, store } = renderTemplate(header);
    // A frozen mock date would make every tap look like the same instant.
    act(() => void store.dispatch(createSetMockDate(true, NOW)));
    for (const gap of [0, 1500, 1500, 1500]) {
      act(() => jest.advanceTimersByTime(gap));
      fireEvent.press(screen.getByTestId('refreshOnTap'));
    }
    expect(actions.filter((a) => a.type === TICKET_CHECK)).toHaveLength(0);
  });
});

describe('HTML page ticket', () => {
  // The given fields are spread last, so a test can replace any of the defaults, including the
  // moving logo feature.
  function renderPage(ticket: Partial<DecodedTicket> = {}) {
    const utils = renderWithStore(
      onTicketRoute(<HtmlPageTicket />),
      stateWithBundle({
        tickets: [
          {
            layout: 'HTML_LAYOUT',
            ticketLayoutTemplate: '<p>Seite</p>',
            sichtpruefmerkmale: ['BEWEGTES_LOGO'],
            ...ticket,
          },
        ],
      }),
    );
    // A function rather than a stored element, so each call reads the props of the latest render.
    const webView = () => screen.getByTestId('HtmlPageTicket-AutoHeightWebView');
    // Stands in for the web view reporting its load; wrapped in act so the resulting state change
    // is rendered before the next assertion.
    const load = () => act(() => webView().props.onLoadEnd());
    return { ...utils, webView, load };
  }
  const invalid = { ersterGeltungstag: '01.12.2026', letzterGeltungstag: '31.12.2026' };
  const tariff = {
    tarifmassnahmeZustimmen: true,
    tarifmassnahmeTicketHint: { title: 'T', text: 'X', buttonText: 'OK' },
  };

  it('shows only the loading web view until the page has loaded, then everything together', () => {
    const { load, webView } = renderPage({ ...invalid, additionalElements: tariff });
    expect(webView().props.source.html).toContain('<p>Seite</p>');
    for (const id of [
      'TarifmassnahmeTicketHint',
      'SlidingLogo',
      'InvalidTicketHint',
      'OpenMenuButton',
    ]) {
      // The ticket is chosen so that all four parts apply; their absence here can therefore only
      // come from the page not having loaded.
      expect(screen.queryByTestId(id)).toBeNull();
    }
    load();
    for (const id of [
      'TarifmassnahmeTicketHint',
      'SlidingLogo',
      'InvalidTicketHint',
      'OpenMenuButton',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The s flag lets the dot cross line breaks, so the two dates may stand on separate lines of
    // the same text.
    expect(screen.getByText(/01\.12\.2026.*31\.12\.2026/s)).toBeTruthy();
  });

  it.each([
    [
      'a valid ticket without the moving logo',
      { sichtpruefmerkmale: [] },
      [],
      ['SlidingLogo', 'InvalidTicketHint', 'TarifmassnahmeTicketHint'],
    ],
    ['an invalid ticket', invalid, ['InvalidTicketHint'], []],
  ])('after loading, %s shows what applies', (_name, ticket, present, absent) => {
    const { load } = renderPage(ticket);
    load();
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('OpenMenuButton')).toBeTruthy();
  });

  // Only an absent own logo falls back to the header's. An empty one is kept and leads to no image
  // source, which the null row expects.
  it.each([
    [
      'the ticket’s own logo wins over the header logo',
      { specificSlidingLogo: 'https://x.example/own.png' },
      'https://x.example/own.png',
    ],
    ['an empty own logo still wins', { specificSlidingLogo: '' }, null],
    ['without an own logo the header logo', {}, 'https://x.example/header.png'],
  ])('moving logo: %s', async (_name, additionalElements, uri) => {
    const header = { title: 'T', subTitle: '', logo: 'https://x.example/header.png', dateTime: '' };
    const { load } = renderPage({ additionalElements, header });
    load();
    const image = screen.queryByTestId('SlidingLogo-Image');
    // No image element and an image without a source both count as null.
    expect(image?.props.source ?? null).toEqual(uri === null ? null : { uri });
    if (uri !== null) {
      await waitFor(() =>
        expect(
          StyleSheet.flatten(screen.getByTestId('SlidingLogo-Image').props.style).width,
        ).toBeGreaterThan(0),
      );
    }
  });

  it('the web view is as wide as the page ticket and takes the reported height only', () => {
    const { webView } = renderPage();
    // The style prop is a nested array; flattening and merging it in order lets later entries win,
    // as on screen.
    const flat = () => Object.assign({}, ...[webView().props.style].flat(3));
    expect(flat()).toMatchObject({
      marginTop: 10,
      marginHorizontal: 24,
      marginBottom: 0,
      height: 1,
    });
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ ticketPageHeight: 612.4 }) },
      }),
    );
    // The reported 612.4 is rounded up to 613, so the last fraction of the page is not cut off.
    // Before any report the height is 1.
    expect(flat().height).toBe(613);
    act(() =>
      webView().props.onMessage({ nativeEvent: { data: 'navigate:https://evil.example' } }),
    );
    // A message that is not a height report changes nothing and does not throw.
    expect(flat().height).toBe(613);
  });

  it('keeps the page: no bridge scripts of the page, links leave only by a tap, web links only', () => {
    const opener = createRecordingLinkOpener();
    setLinkOpener(opener);
    const { webView, load } = renderPage();
    const props = webView().props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.source.html).toMatch(/Content-Security-Policy[^>]*script-src 'none'/);
    expect(props.scrollEnabled).toBe(false);
    // Uses the handler captured before the load. The same function must answer differently for
    // about:blank afterwards, so it cannot rely on a value fixed when it was created.
    const ask = (request: object) => props.onShouldStartLoadWithRequest(request) as boolean;
    expect(ask({ url: 'about:blank' })).toBe(true);
    load();
    expect(ask({ url: 'about:blank' })).toBe(false);
    // The answer is false even for the accepted link: the page itself never moves on, and the
    // address goes to the link opener instead. Of these requests only the tapped https one arrives
    // there.
    expect(ask({ url: 'https://x.example/tarif', navigationType: 'click' })).toBe(false);
    expect(ask({ url: 'https://x.example/auto', navigationType: 'other' })).toBe(false);
    expect(ask({ url: 'javascript:alert(1)', navigationType: 'click' })).toBe(false);
    expect(ask({ url: 'https://x.example/frame', isTopFrame: false })).toBe(false);
    expect(opener.opened).toEqual(['https://x.example/tarif']);
  });
});
