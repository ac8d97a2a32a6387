/*
 * Renders the ticket screen on a kit store whose requests are answered by a handler, then triggers
 * a refresh and checks dialogs, requests, state and screen. Each test calls showTicket before
 * pull, because showTicket fills the shared kit and renders the view that pull looks up. The kit
 * is stopped after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { TICKET_CHECK_PATH } from '../../tickets/ticketCheckSaga';
import type { FakeHandler } from '../../test-support/recordingFetch';
import {
  pathOf,
  signedBundle,
  startKit,
  storedBundles,
  type Kit,
} from '../../test-support/workflowTestKit';
import { onTicketRoute } from '../testing/ticketFixtures';
import { TicketScreen } from './TicketScreen';

let kit: Kit;
// The optional call covers a first test that fails before a kit has been assigned.
afterEach(() => kit?.stop());

const due = { extra: { refreshDatum: '2020-01-01T00:00:00Z' } };

function showTicket(handler: FakeHandler) {
  kit = startKit({ preloaded: storedBundles(signedBundle('dt-a', due)), handler });
  render(<Provider store={kit.store}>{onTicketRoute(<TicketScreen />)}</Provider>);
}

const pull = () =>
  act(() => {
    // Calls the handler directly instead of simulating a gesture. On iOS the control is left out
    // while the view is scrolled down, so this needs the view at its top.
    (screen.getByTestId('TicketScrollView').props.refreshControl.props.onRefresh as () => void)();
  });

describe('pull-to-refresh against the back end', () => {
  it('a failed check shows the failure dialog once and keeps the ticket on the screen', async () => {
    // Only the ticket check fails; other requests are answered with true.
    showTicket((req) =>
      pathOf(req) === TICKET_CHECK_PATH
        ? { status: 500, body: { message: 'kaputt' } }
        : { body: true },
    );
    pull();
    await waitFor(() =>
      expect(kit.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(1),
    );
    // An answer with status 500 shows the no-connection text too, not the message from its body.
    expect(kit.dialogs.shown.find((d) => d.kind === 'alert')).toMatchObject({
      title: 'Aktualisierung fehlgeschlagen',
      message: 'Es besteht anscheinend keine Verbindung zum Internet.',
    });
    expect(kit.requestsTo(TICKET_CHECK_PATH)).toHaveLength(1);
    expect(kit.state().ticketrefresh.alert).toBe(false);
    expect(screen.getByTestId('TicketScrollView')).toBeTruthy();
    expect(screen.getByText('Deutschlandticket')).toBeTruthy();
  });

  it('a successful check shows the refreshed ticket and no dialog', async () => {
    // Keeps the token of the stored bundle but changes the title, so finding "Jobticket" proves
    // that the response reached the screen.
    const fresh = signedBundle('dt-a', {
      tickets: [
        {
          token: 'dt-a-ticket',
          header: { title: 'Jobticket', subTitle: '', logo: '', dateTime: '' },
        },
      ],
    });
    showTicket((req) => (pathOf(req) === TICKET_CHECK_PATH ? { body: [fresh] } : { body: true }));
    pull();
    await waitFor(() => expect(screen.getByText('Jobticket')).toBeTruthy());
    // Waits for the end of the refresh, so a dialog raised on the way is still counted below.
    await waitFor(() => expect(kit.state().ticketrefresh.refreshing).toBe(false));
    expect(kit.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(0);
  });
});
