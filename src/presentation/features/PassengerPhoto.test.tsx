/*
 * Checks when the passenger photo, its stamp and the request for a missing photo appear. The
 * component is rendered with a store and a route, and the tests read the screen, the dispatched
 * action types and the recorded dialogs. Layout events are fired by hand, since the test renderer
 * does no layout. The natural image size then arrives asynchronously, so the tests that depend on
 * it let pending promises run before they read a style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeTicket } from '../../tickets/testing/ticketSigning';
import { renderWithStore } from '../testing/renderWithStore';
import { OnRoute, onTicketRoute, stateWithBundle } from '../testing/ticketFixtures';
import { TicketBarcode } from '../barcode/BarcodeView';
import { noTicket } from '../storeBindings';
import type { PresentedTicket } from '../ticketShape';
import { PassengerPhoto } from './PassengerPhoto';

const PHOTO = 'data:image/png;base64,PHOTO';
const STAMP = 'data:image/png;base64,STAMP';
/**
 * Being a literal, this makes the tests fail when the type string of the dispatched action
 * changes.
 */
const SHOW_ADD = 'sagas/lichtbild/SHOW_ADD_LICHTBILD';
const ticket = (overrides: Partial<PresentedTicket>) => makeTicket(overrides as never);

describe('PassengerPhoto', () => {
  // Columns are the case name, the requested features, the photo, and whether photo and stamp are
  // expected. The stamp image is supplied in each row, so the feature list alone decides about it.
  // HEXSTAMP on its own shows neither, because the component first asks whether the photo is
  // needed.
  it.each([
    ['no features', [], PHOTO, false, false],
    ['LICHTBILD with a photo', ['LICHTBILD'], PHOTO, true, false],
    ['HEXSTAMP without LICHTBILD', ['HEXSTAMP'], PHOTO, false, false],
    ['LICHTBILD and HEXSTAMP', ['LICHTBILD', 'HEXSTAMP'], PHOTO, true, true],
    ['an unknown feature', ['LICHTBILD', 'WASSERZEICHEN'], PHOTO, true, false],
  ])('%s: photo %s, stamp %s', (_name, sichtpruefmerkmale, lichtbild, photo, stamp) => {
    renderWithStore(
      onTicketRoute(<PassengerPhoto ticket={ticket({ sichtpruefmerkmale, lichtbild, hexstamp: STAMP })} />),
      stateWithBundle(),
    );
    // The plain photo is found by its label, the one under the stamp by its test id, so both are
    // tried.
    const shown = screen.queryByLabelText('Lichtbild') ?? screen.queryByTestId('HexstampPhoto-Lichtbild');
    expect(shown !== null).toBe(photo);
    expect(screen.queryByTestId('Hexstamp') !== null).toBe(stamp);
  });

  it('a required photo that is missing shows no photo and no barcode on the ticket screen, and asks for one', () => {
    const t = ticket({ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: null });
    const { types } = renderWithStore(
      onTicketRoute(
        <>
          <PassengerPhoto ticket={t} />
          <TicketBarcode ticket={t} />
        </>,
      ),
      stateWithBundle(),
    );
    expect(screen.queryByTestId('PassengerPhoto')).toBeNull();
    expect(screen.queryByTestId('Barcode')).toBeNull();
    // The request comes from an effect, so it goes out although the component itself draws
    // nothing.
    expect(types().filter((type) => type === SHOW_ADD)).toHaveLength(1);
  });

  it('asks again when the ticket changes while the photo is still missing; not on other routes', () => {
    const first = ticket({ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: '' });
    const view = renderWithStore(onTicketRoute(<PassengerPhoto ticket={first} />), stateWithBundle());
    // The copy is a new object, and the effect depends on the ticket's identity, so it runs again:
    // one request for each ticket, two in all.
    view.rerenderWith(onTicketRoute(<PassengerPhoto ticket={{ ...first, token: 'ticket-2' }} />));
    expect(view.types().filter((t) => t === SHOW_ADD)).toHaveLength(2);
    const elsewhere = renderWithStore(
      <OnRoute name="Home">
        <PassengerPhoto ticket={first} />
      </OnRoute>,
      stateWithBundle(),
    );
    expect(elsewhere.types()).not.toContain(SHOW_ADD);
    // The first view is still mounted but draws nothing on the ticket route, so the frame found
    // here belongs to the second one: off that route an empty frame stays.
    expect(screen.getAllByTestId('PassengerPhoto').length).toBeGreaterThan(0);
  });

  it('the empty ticket draws nothing and asks for nothing', () => {
    // Even on the ticket route the empty ticket must not count as one with a missing photo, or
    // this would send a request.
    const { types } = renderWithStore(onTicketRoute(<PassengerPhoto ticket={noTicket} />), stateWithBundle());
    expect(screen.queryByTestId('PassengerPhoto')).toBeNull();
    expect(types()).not.toContain(SHOW_ADD);
  });

  it('with the hexstamp a tap anywhere on the photo shows the validity period', () => {
    const { dialogs } = renderWithStore(
      onTicketRoute(
        <PassengerPhoto ticket={ticket({ sichtpruefmerkmale: ['LICHTBILD', 'HEXSTAMP'], lichtbild: PHOTO, hexstamp: STAMP })} />,
      ),
      stateWithBundle(),
    );
    fireEvent.press(screen.getByTestId('TicketGueltigkeitBeiTapWrapper'));
    // The message is the ticket's geltungszeitraum. The test does not override it, so the dates
    // come from makeTicket.
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ kind: 'alert', title: 'Geltungszeitraum', message: '01.01.2027 - 31.01.2027' }),
    ]);
  });

  it('places the 100 × 100 stamp on the shown photo\u2019s lower right corner once measured', async () => {
    renderWithStore(
      onTicketRoute(
        <PassengerPhoto ticket={ticket({ sichtpruefmerkmale: ['LICHTBILD', 'HEXSTAMP'], lichtbild: PHOTO, hexstamp: STAMP })} />,
      ),
      stateWithBundle(),
    );
    // Until a size is known the position is 0/0, which counts as not placed, so the stamp is in
    // the tree but has no area.
    expect(screen.getByTestId('Hexstamp').props.style).toMatchObject({ width: 0, height: 0 });
    // The test image loader reports 320 × 240 for every image.
    fireEvent(screen.getByTestId('HexstampPhoto-Lichtbild'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    // The size arrives through promises; waiting inside act lets the state update finish before
    // the style is read.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    // Landscape in a square box fills the width: bottom edge at 150 + 300/320 × 120.
    expect(screen.getByTestId('Hexstamp').props.style).toMatchObject({
      width: 100,
      height: 100,
      left: 300 - 50,
      top: 150 + (300 / 320) * 120 - 50,
    });
  });

  it('sets the drawn height from the shown width and the natural size', async () => {
    renderWithStore(
      onTicketRoute(
        <PassengerPhoto
          ticket={ticket({ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: PHOTO })}
          calcImageHeigth={(shown, w, h) => (shown / w) * h}
        />,
      ),
      stateWithBundle(),
    );
    // The shown height of 10 plays no part: 160 / 320 × 240 gives 120.
    fireEvent(screen.getByLabelText('Lichtbild'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 10 } } });
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    // Styles can be nested arrays, so they are flattened first; the measured height is an entry of
    // its own after the image style.
    expect([screen.getByLabelText('Lichtbild').props.style].flat(3)).toContainEqual({ height: 120 });
  });
});
