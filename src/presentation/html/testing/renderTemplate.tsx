import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { DecodedTicket } from '../../../tickets/ticketTypes';
import type { BundleSpec } from '../../../tickets/testing/ticketSigning';
import { renderWithStore } from '../../testing/renderWithStore';
import { onTicketRoute, stateWithBundle } from '../../testing/ticketFixtures';
import { DynamicTicketRenderer } from '../DynamicTicketRenderer';

/** 15 January 2027, 09:30 local: inside the default test ticket's January validity. */
export const NOW = new Date(2027, 0, 15, 9, 30, 0);

export const portraitWindow = (width = 360, height = 800) => ({
  width,
  height,
  scale: 2,
  fontScale: 1,
});

export function setWindow(width: number, height: number): void {
  act(() =>
    Dimensions.set({
      window: portraitWindow(width, height),
      screen: portraitWindow(width, height),
    }),
  );
}

/** Draws a template for the selected subscription's one ticket, on the ticket screen's route. */
export function renderTemplate(
  template: unknown,
  ticket: Partial<DecodedTicket> = {},
  spec: Omit<BundleSpec, 'tickets'> = {},
) {
  return renderWithStore(
    onTicketRoute(<DynamicTicketRenderer ticketLayoutTemplate={template} />),
    stateWithBundle({
      ...spec,
      tickets: [{ layout: 'DYNAMIC_LAYOUT', upcountStart: NOW.toISOString(), ...ticket }],
    }),
  );
}

/** Moves the fake device clock on in steps of the counters' tick. */
export function advance(ms: number, step = 250): void {
  for (let done = 0; done < ms; done += step)
    act(() => jest.advanceTimersByTime(Math.min(step, ms - done)));
}
