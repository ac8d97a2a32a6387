import { act, screen } from '@testing-library/react-native';
import { createSetRefreshing } from '../../tickets/ticketRefreshSlice';
import { decodeStats } from '../../tickets/ticketDecoding';
import { createSetTicketBundle } from '../../tickets/userSlice';
import { makeSignedBundle } from '../../tickets/testing/ticketSigning';
import * as clockMath from '../features/clockMath';
import * as ui from '../ui';
import { renderWithStore } from '../testing/renderWithStore';
import { DEVICE_TOKEN, onTicketRoute, stateWithBundle } from '../testing/ticketFixtures';
import { TicketScreen } from './TicketScreen';

// Every component of the ticket that shows text asks for the translator when it renders, so
// the number of `useT` calls counts the renders of everything but the moving parts.
describe('rendering cost of a shown ticket', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2027, 0, 15, 9, 30, 20));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['THREE_PAGE_SWIPE_LAYOUT', 180],
    ['SINGLE_PAGE_LAYOUT', 180],
    ['DYNAMIC_LAYOUT', 0],
  ])(
    '%s: over three minutes only the clock redraws (%d times), and nothing is decoded again',
    async (layout, clockTicks) => {
      const renders = jest.spyOn(ui, 'useT');
      const ticks = jest.spyOn(clockMath, 'handAnglesAt');
      const spec = {
        tickets: [
          {
            layout,
            sichtpruefmerkmale: ['UHR', 'BEWEGTES_LOGO'],
            header: {
              title: 'Abo',
              subTitle: '',
              logo: 'https://x/l.png',
              dateTime: '2027-01-15T09:29:00+01:00',
            },
          },
        ],
      };
      const { store } = renderWithStore(onTicketRoute(<TicketScreen />), stateWithBundle(spec));
      expect(screen.queryAllByTestId('AnalogClock')).toHaveLength(clockTicks > 0 ? 1 : 0);
      // Let the logo's size arrive before counting.
      await act(async () => {
        await Promise.resolve();
        await Promise.resolve();
      });
      renders.mockClear();
      ticks.mockClear();
      const decodedBefore = decodeStats.ticketLists;

      for (let second = 0; second < 180; second++) act(() => jest.advanceTimersByTime(1_000));

      expect(ticks).toHaveBeenCalledTimes(clockTicks);
      expect(renders).not.toHaveBeenCalled();
      expect(decodeStats.ticketLists).toBe(decodedBefore);

      // A store change that leaves the bundle alone decodes nothing either.
      act(() => void store.dispatch(createSetRefreshing(true, false)));
      expect(decodeStats.ticketLists).toBe(decodedBefore);

      // A new bundle is decoded once, however many components show it.
      act(
        () =>
          void store.dispatch(
            createSetTicketBundle(makeSignedBundle({ deviceToken: DEVICE_TOKEN, ...spec })),
          ),
      );
      expect(decodeStats.ticketLists).toBe(decodedBefore + 1);
      for (let second = 0; second < 60; second++) act(() => jest.advanceTimersByTime(1_000));
      expect(decodeStats.ticketLists).toBe(decodedBefore + 1);
    },
  );
});
