/*
 * Checks what the barcode area of a ticket draws and which renewal actions it dispatches. Each
 * test renders `TicketBarcode` or `BarcodeView` against a store filled by `stateWithBundle`, or by
 * `mobilePlusState` for Mobile+ subscriptions, then looks at the screen, the recorded actions or
 * the recorded dialogs. The renewal tests compare the exact sequence of start and stop actions,
 * since a start without its stop would leave a renewal running after the barcode is gone. The last
 * group changes the global window size and therefore sets it again after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import { createSetDynamicBarcode } from '../../barcode/mobilePlusSlice';
import { makeTicket } from '../../tickets/testing/ticketSigning';
import { createSetTicketBundle } from '../../tickets/userSlice';
import type { RootState } from '../../store/sliceRegistry';
import { renderWithStore } from '../testing/renderWithStore';
import { stateWithBundle } from '../testing/ticketFixtures';
import { noTicket } from '../storeBindings';
import type { PresentedTicket } from '../ticketShape';
import { BarcodeView, TicketBarcode } from './BarcodeView';
import { barcodeSize, useBarcodeContainerSize, useBarcodeSize } from './barcodeSizes';

/**
 * Both action types are spelled out rather than imported, so a changed type string makes the tests
 * that expect these sequences fail.
 */
const REFRESH = 'sagas/mobilePlusBarcodeSaga/REFRESH_SIGNED_BARCODE';
const STOP = 'aboapp/mobilePlus/STOP_BARCODE_REFRESH';
/**
 * Only compared as a string, to tell the signed picture from the ticket's own barcode.
 */
const SIGNED = 'data:image/png;base64,SIGNED';

/**
 * State of a Mobile+ subscription in which only `signBarcode` varies; `extra` adds or replaces
 * other slices of the store, such as the registration.
 */
function mobilePlusState(signBarcode: boolean, extra: Partial<RootState> = {}) {
  return stateWithBundle(
    {
      extra: {
        vdvMobilePlusResponse: {
          vdvMobilePlus: true,
          signBarcode,
          kvpOrgId: '1',
          renewCertificate: false,
        },
      },
    },
    extra,
  );
}

/**
 * Together with `signBarcode` true this turns the retry placeholder into the loading one. The
 * distant end date keeps the certificate from expiring as the real clock moves on.
 */
const registered = {
  moticsRegistration: { sceId: 'sce-1', certificateValidity: '2099-01-01T00:00:00Z' },
} as unknown as Partial<RootState>;

const ticket = (overrides: Partial<PresentedTicket> = {}) => makeTicket(overrides as never);

describe('ordinary barcode', () => {
  it('shows the ticket barcode without the Mobile+ line and without any renewal', () => {
    const { types } = renderWithStore(<TicketBarcode ticket={ticket()} />, stateWithBundle());
    const image = screen.getByLabelText('Ticket-Barcode');
    expect(image.props.testID).toBe('Barcode-image');
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,AAAA' });
    expect(image.props.accessibilityRole).toBe('image');
    expect(screen.queryByText('Kontrolle nur bei richtig gestellter Uhr möglich.')).toBeNull();
    // Guards the ordinary case against starting a renewal, which only Mobile+ barcodes need.
    expect(types()).not.toContain(REFRESH);
  });

  it('with barcodeAlertContent a tap shows the "Hinweis:" dialog', () => {
    const { dialogs } = renderWithStore(
      <TicketBarcode
        ticket={ticket({ additionalElements: { barcodeAlertContent: 'Nur mit Ausweis.' } })}
      />,
      stateWithBundle(),
    );
    const image = screen.getByTestId('Barcode-image');
    expect(image.props.accessibilityRole).toBe('imagebutton');
    expect(image.props.accessibilityHint).toBe(
      'Zeigt zusätzliche Informationen zum Barcode in einem Dialog an.',
    );
    fireEvent.press(screen.getByTestId('Barcode-touchable'));
    // Comparing the whole array also proves that one tap opens exactly one dialog.
    expect(dialogs.shown).toEqual([
      expect.objectContaining({
        title: 'Hinweis:',
        message: 'Nur mit Ausweis.',
        buttons: [{ text: 'OK' }],
      }),
    ]);
  });

  // A missing text and an empty one must behave alike: no touchable wrapper is drawn and no hint
  // is announced.
  it.each([[{}], [{ barcodeAlertContent: '' }]])(
    'without an alert text (%j) a tap does nothing',
    (additionalElements) => {
      const { dialogs } = renderWithStore(
        <TicketBarcode ticket={ticket({ additionalElements })} />,
        stateWithBundle(),
      );
      expect(screen.queryByTestId('Barcode-touchable')).toBeNull();
      expect(screen.getByTestId('Barcode-image').props.accessibilityHint).toBeUndefined();
      // `fireEvent.press` searches the ancestors for a handler as well, so a press on the image
      // would also find one placed around it.
      fireEvent.press(screen.getByTestId('Barcode-image'));
      expect(dialogs.shown).toEqual([]);
    },
  );

  // In both cases even the Mobile+ placeholder must be absent. The second ticket lists `LICHTBILD`
  // among its features while its `lichtbild` is empty.
  it.each([
    ['the empty ticket', noTicket],
    [
      'a ticket that needs a photo and has none',
      ticket({ sichtpruefmerkmale: ['LICHTBILD'], lichtbild: '' }),
    ],
  ])('draws nothing for %s', (_name, t) => {
    renderWithStore(<TicketBarcode ticket={t} />, stateWithBundle());
    expect(screen.queryByTestId('Barcode')).toBeNull();
    expect(screen.queryByTestId('MobilePlusPlaceholder')).toBeNull();
  });

  // Unlike the cases above, the box itself stays here and only the image is left out.
  it('an empty barcode address draws the box without an image', () => {
    renderWithStore(<TicketBarcode ticket={ticket({ barcode: '' })} />, stateWithBundle());
    expect(screen.getByTestId('Barcode')).toBeTruthy();
    expect(screen.queryByTestId('Barcode-image')).toBeNull();
  });
});

describe('Mobile+ barcode', () => {
  // The text depends on two inputs: `signBarcode` false gives the first one; with it true, the
  // registration decides between retry and loading.
  it.each([
    ['coming soon', false, {}, 'Barcode erscheint kurz vor Gültigkeitsbeginn des Tickets.'],
    ['retry without registration', true, {}, 'Barcode steht zum Abruf bereit.'],
    ['loading while registered', true, registered, 'Barcode wird geladen'],
  ])('placeholder: %s', (_name, signBarcode, extra, shown) => {
    renderWithStore(<TicketBarcode ticket={ticket()} />, mobilePlusState(signBarcode, extra));
    expect(screen.getByTestId('MobilePlusPlaceholder')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('Barcode-image')).toBeNull();
  });

  // With `signBarcode` false the text would be the coming-soon one, so seeing the loading text
  // proves that a running refresh takes precedence.
  it('shows the spinner while a refresh runs, whatever the state', () => {
    renderWithStore(
      <TicketBarcode ticket={ticket()} />,
      mobilePlusState(false, {
        ticketrefresh: { refreshing: true, visible: false, alert: false, alertMessage: null },
      }),
    );
    expect(screen.getByText('Barcode wird geladen')).toBeTruthy();
  });

  // `signBarcode` without a registration is the state that offers the retry button. Filtering by
  // type before comparing proves that one press sends a single check, with exactly these flags.
  it('the retry button forces a ticket check that tells the user', () => {
    const { actions } = renderWithStore(<TicketBarcode ticket={ticket()} />, mobilePlusState(true));
    fireEvent.press(screen.getByTestId('mobile-plus-retry-button'));
    expect(actions.filter((a) => a.type === 'sagas/ticketcheckSaga/TICKET_CHECK')).toEqual([
      { type: 'sagas/ticketcheckSaga/TICKET_CHECK', force: true, informUser: true, notify: false },
    ]);
  });

  it('shows the signed barcode of the shown ticket with the clock line', () => {
    const { store } = renderWithStore(
      <TicketBarcode ticket={ticket()} />,
      mobilePlusState(true, registered),
    );
    // The signed picture arrives after the first render, as an update to the store. Its third
    // argument names the ticket it was signed for and has to match the token of the shown one.
    // `void` drops the dispatched action, so the callback returns nothing to `act`.
    act(() => void store.dispatch(createSetDynamicBarcode('device-1', SIGNED, 'ticket-1', 1)));
    expect(screen.getByTestId('Barcode-image').props.source).toEqual({ uri: SIGNED });
    expect(screen.getByText('Kontrolle nur bei richtig gestellter Uhr möglich.')).toBeTruthy();
  });

  // The store does hold a signed barcode here, but for `ticket-1` while `ticket-2` is shown, so
  // the placeholder has to remain.
  it('never shows a barcode signed for another ticket', () => {
    const { store } = renderWithStore(
      <TicketBarcode ticket={ticket({ token: 'ticket-2' })} />,
      mobilePlusState(true, registered),
    );
    act(() => void store.dispatch(createSetDynamicBarcode('device-1', SIGNED, 'ticket-1', 1)));
    expect(screen.queryByTestId('Barcode-image')).toBeNull();
    expect(screen.getByTestId('MobilePlusPlaceholder')).toBeTruthy();
  });

  it('starts the renewal once per appearance and stops it once per disappearance', () => {
    const first = renderWithStore(
      <TicketBarcode ticket={ticket()} />,
      mobilePlusState(true, registered),
    );
    // The same component gets a ticket with another barcode and stays mounted. An effect tied to
    // the ticket object would stop and start the renewal here, and the sequence below would be
    // longer.
    first.rerenderWith(<TicketBarcode ticket={ticket({ barcode: 'other' })} />);
    expect(first.types().filter((t) => t === REFRESH || t === STOP)).toEqual([REFRESH]);
    first.unmount();
    expect(first.types().filter((t) => t === REFRESH || t === STOP)).toEqual([REFRESH, STOP]);
    // The store's own count of active renewals must also return to 0, not just the recorded
    // actions balance.
    expect(first.store.getState().mobilePlus.refreshBarcodeActive).toBe(0);
  });

  it('shown, left and shown again: one renewal while shown, none once it is gone', () => {
    const view = renderWithStore(
      <TicketBarcode ticket={ticket()} />,
      mobilePlusState(true, registered),
    );
    // Starts minus stops: the renewals the workflow keeps running.
    const running = () =>
      view.types().filter((t) => t === REFRESH).length -
      view.types().filter((t) => t === STOP).length;
    expect(running()).toBe(1);
    // Swapping in a plain view unmounts the barcode but keeps the store, so the actions go on
    // adding up: 1 - 0 = 1 while shown, 1 - 1 = 0 once left, 2 - 1 = 1 when shown again and 2 - 2
    // = 0 at the end.
    view.rerenderWith(<View />);
    expect(running()).toBe(0);
    view.rerenderWith(<TicketBarcode ticket={ticket()} />);
    expect(running()).toBe(1);
    view.unmount();
    expect(running()).toBe(0);
    // The difference alone would miss a surplus start and stop that cancel each other out; the
    // full sequence does not.
    expect(view.types().filter((t) => t === REFRESH || t === STOP)).toEqual([
      REFRESH,
      STOP,
      REFRESH,
      STOP,
    ]);
  });

  // The component stays mounted throughout and only the bundle in the store changes. It begins as
  // an ordinary barcode without a start; then true gives REFRESH, false gives STOP, true gives
  // REFRESH again, and unmounting gives the last STOP. As `signBarcode` stays false, this also
  // shows that the renewal does not wait for signing to be allowed.
  it('stops the renewal when the subscription stops being Mobile+, and starts it when it becomes one', () => {
    const view = renderWithStore(<TicketBarcode ticket={ticket()} />, stateWithBundle());
    const setMobilePlus = (vdvMobilePlus: boolean) =>
      act(() => {
        view.store.dispatch(
          createSetTicketBundle({
            deviceToken: 'device-1',
            vdvMobilePlusResponse: {
              vdvMobilePlus,
              signBarcode: false,
              kvpOrgId: '1',
              renewCertificate: false,
            },
          } as never),
        );
      });
    setMobilePlus(true);
    expect(screen.getByTestId('MobilePlusPlaceholder')).toBeTruthy();
    setMobilePlus(false);
    expect(screen.getByTestId('Barcode-image')).toBeTruthy();
    setMobilePlus(true);
    view.unmount();
    expect(view.types().filter((t) => t === REFRESH || t === STOP)).toEqual([
      REFRESH,
      STOP,
      REFRESH,
      STOP,
    ]);
  });
});

describe('BarcodeView', () => {
  // `BarcodeView` is given no ticket and has to take it from the store. The exact style comparison
  // shows that the wrapper style replaces the default box instead of being merged with it.
  it('shows the barcode of the current ticket of the store', () => {
    renderWithStore(
      <BarcodeView barcodeWrapperStyle={{ width: 200, height: 200 }} />,
      stateWithBundle({ tickets: [{ barcode: 'data:image/png;base64,CURRENT' }] }),
    );
    expect(screen.getByTestId('Barcode-image').props.source).toEqual({
      uri: 'data:image/png;base64,CURRENT',
    });
    expect(screen.getByTestId('Barcode').props.style).toEqual({ width: 200, height: 200 });
  });
});

describe('sizes on a rotation', () => {
  const window = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 2 });
  // `Dimensions` is shared by the whole test file, so the size set by one test would otherwise
  // carry over into the next.
  afterEach(() =>
    act(() => Dimensions.set({ window: window(750, 1334), screen: window(750, 1334) })),
  );

  // Puts the results of both hooks on a view as props, where the test can read them without any
  // layout taking place.
  function Boxes() {
    const container = useBarcodeContainerSize(16);
    const image = useBarcodeSize(16, 8);
    return <View testID="Boxes" {...{ container, image }} />;
  }

  it('the default box keeps its start-up size; the live boxes follow the window', () => {
    // The shorter side counts: 360 minus twice the margin of 16 gives a container of 328, and
    // another 8 less gives an image of 320.
    act(() => Dimensions.set({ window: window(360, 800), screen: window(360, 800) }));
    renderWithStore(
      <>
        <TicketBarcode ticket={ticket()} />
        <Boxes />
      </>,
      stateWithBundle(),
    );
    // Kept from before the rotation, for the comparison at the end. `barcodeSize` is a plain
    // exported value and not a hook, so this box does not follow the window.
    const defaultBox = screen.getByTestId('Barcode').props.style;
    expect(defaultBox).toMatchObject({ width: barcodeSize, height: barcodeSize, margin: 10 });
    expect(screen.getByTestId('Boxes').props).toMatchObject({
      container: { width: 328, minHeight: 328 },
      image: { width: 320, minHeight: 320 },
    });
    // Now the height is the shorter side: 300 - 32 = 268 for the container and 268 - 8 = 260 for
    // the image. Sizes taken from the width of 800 would not fit the screen.
    act(() => Dimensions.set({ window: window(800, 300), screen: window(800, 300) }));
    expect(screen.getByTestId('Boxes').props).toMatchObject({
      container: { width: 268, minHeight: 268 },
      image: { width: 260, minHeight: 260 },
    });
    expect(screen.getByTestId('Barcode').props.style).toEqual(defaultBox);
  });
});
