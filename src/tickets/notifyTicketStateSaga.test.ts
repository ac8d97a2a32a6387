/** @jest-environment node */
import { buildConfig } from '../config/buildConfig';
import {
  createNotifyTicketCheck,
  createNotifyTicketCheckError,
  createNotifyTicketList,
  createNotifyTicketLoaded,
  createNotifyTicketLoadedError,
  createNotifyTicketLoadedHeadless,
} from './ticketActions';
import { signedBundle, startKit, storedBundles, type Kit } from '../test-support/workflowTestKit';

// Fields beyond the ones the module reads travel to the host unchanged.
const corvi = {
  type: 'CorviHuelle',
  ticketStatusDetail: 'READY',
  referenzId: 'R1',
  hostOnly: { n: 1 },
};
/**
 * An envelope with a display window. The window from 2000 to 2099 contains the present, so the
 * inner huelleInfo is what the host should get for this subscription, without the wrapper and its
 * dates.
 */
const windowed = {
  type: 'TicketHuelle',
  ticketHuellen: [
    {
      anzeigeAb: '2000-01-01T00:00:00+01:00',
      anzeigeBis: '2099-01-01T00:00:00+01:00',
      huelleInfo: { type: 'CorviHuelle', ticketStatusDetail: 'LICHTBILD_MISSING' },
    },
  ],
};

let kit: Kit;
afterEach(() => kit?.stop());

/**
 * Three subscriptions cover the three cases: a plain envelope (dt-a), one inside a display window
 * (dt-b) and none at all (dt-c).
 */
function start() {
  kit = startKit({
    preloaded: storedBundles(
      signedBundle('dt-a', { extra: { ticketHuelle: corvi } }),
      signedBundle('dt-b', { extra: { ticketHuelle: windowed } }),
      signedBundle('dt-c'),
    ),
  });
}

/**
 * Returns each host call as its method name followed by its arguments, so one comparison covers
 * the number of calls, the method and the exact text.
 */
const sent = async (action: { type: string }) => {
  kit.dispatch(action);
  await kit.whenIdle();
  return kit.hostCalls().map((c) => [c.method, ...c.args]);
};

describe('host notifications', () => {
  it.each([
    ['the list', createNotifyTicketList(), 'ticketList'],
    ['a ticket check', createNotifyTicketCheck(), 'ticketCheck'],
  ])('send the envelopes of all subscriptions as JSON text for %s', async (_, action, method) => {
    start();
    // Three subscriptions give two entries: dt-c has no envelope and leaves no gap or null in the
    // list.
    expect(await sent(action)).toEqual([
      [
        method,
        JSON.stringify([corvi, { type: 'CorviHuelle', ticketStatusDetail: 'LICHTBILD_MISSING' }]),
      ],
    ]);
  });

  it.each([
    ['a loaded ticket, headless', createNotifyTicketLoadedHeadless('dt-a'), JSON.stringify(corvi)],
    ['a token without envelope', createNotifyTicketLoadedHeadless('dt-c'), null],
    ['an unknown token', createNotifyTicketLoadedHeadless('dt-gone'), null],
    ['no token', createNotifyTicketLoadedHeadless(null), null],
  ])('answer %s', async (_, action, text) => {
    start();
    // The last three rows expect the value null, which differs from the JSON text "null" that
    // serialising it would give.
    expect(await sent(action)).toEqual([['ticketLoaded', text]]);
  });

  it('tell the host nothing about a ticket loaded on screen', async () => {
    start();
    // The action names the same token as the headless row above, so the missing headless mark is
    // all that keeps the host from being called.
    expect(await sent(createNotifyTicketLoaded('dt-a'))).toEqual([]);
  });

  it.each([
    [
      createNotifyTicketLoadedError(400, 'Ungültig'),
      'ticketLoadedError',
      '{"code":400,"message":"Ungültig"}',
    ],
    [
      createNotifyTicketCheckError(409, 'läuft'),
      'ticketCheckError',
      '{"code":409,"message":"läuft"}',
    ],
  ])('send an error record with exactly code and message (%#)', async (action, method, text) => {
    start();
    // Comparing text and not parsed objects means that an additional field or another key order
    // would fail too.
    expect(await sent(action)).toEqual([[method, text]]);
  });

  it('call nothing when the module is not embedded', async () => {
    start();
    // The flag changes after the kit has started, so the test relies on it being looked up when
    // the notification is sent. It is set back at the end because buildConfig is shared by the
    // tests here.
    buildConfig.isModule = '';
    expect(await sent(createNotifyTicketList())).toEqual([]);
    buildConfig.isModule = 'true';
  });
});
