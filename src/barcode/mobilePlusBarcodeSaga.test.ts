/** @jest-environment node */
import { nodeAppState } from '../platform/appState';
import { TICKET_CHECK } from '../tickets/ticketActions';
import { createSetSelectedAbo } from '../tickets/selectedAboSlice';
import { createSetSelectedTicketToken, createSetTicketBundle } from '../tickets/userSlice';
import {
  mobilePlusBundle,
  signedBundle,
  startKit,
  storedBundles,
  type Kit,
} from '../test-support/workflowTestKit';
import {
  createInitDynamicBarcodeRefresh,
  createStopBarcodeRefresh,
  getDynamicBarcode,
  type MobilePlusState,
} from './mobilePlusSlice';
import { DATA_URI_PREFIX, getSignedBarcodeSize } from './mobilePlusBarcodeSaga';
import { createSetMoticsRegistration } from './moticsRegistrationSlice';

const registration = { sceId: 'SCE-1', certificateValidity: '2030-01-01T00:00:00' };
/**
 * The two barcodes differ so that the content recorded with a signature shows which ticket was
 * signed.
 */
const twoTickets = {
  tickets: [
    { token: 'first', barcode: 'Rmlyc3Q=' },
    { token: 'second', barcode: 'U2Vjb25k' },
  ],
};

let kit: Kit;
// The saga measures its interval with both delay and Date.now, so the timers and the clock have to
// be faked together.
beforeEach(() => jest.useFakeTimers());
// The kit may still be unset if a test fails before start, hence the optional call. It is stopped
// while the fake timers are still installed.
afterEach(() => {
  kit?.stop();
  jest.useRealTimers();
});

/**
 * Passing undefined selects the default bundles, but null for the registration is kept as null.
 * The tests that wait for a registration rely on that difference.
 */
function start(
  bundles = [mobilePlusBundle('dt-a', twoTickets), mobilePlusBundle('dt-b')],
  motics: unknown = registration,
) {
  kit = startKit({
    preloaded: { ...storedBundles(...bundles), moticsRegistration: motics } as never,
    handler: () => ({ status: 503, body: { message: 'down' } }),
  });
  return kit;
}

/**
 * A function rather than a constant, because each start replaces the kit.
 */
const signed = () => kit.secureElement.signatures;
/**
 * The async variant lets promises settle between timers. Advancing by 0 therefore completes a
 * pass, whose certificate check and signing are asynchronous, without using up any of the
 * interval.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const barcodes = () => (kit.state().mobilePlus as MobilePlusState).barcode;

describe('signed barcode refresh', () => {
  it('signs once every ten seconds while shown and never after it is hidden', async () => {
    start();
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(0);
    expect(signed()).toHaveLength(1);
    // Probes the boundary: the first pass is at 0, nothing may happen at 9,999 and the second pass
    // is due at 10,000. The 20,000 that follow add the passes at 20,000 and 30,000, making four.
    await advance(9_999);
    expect(signed()).toHaveLength(1);
    await advance(1);
    expect(signed()).toHaveLength(2);
    await advance(20_000);
    expect(signed()).toHaveLength(4);
    expect(signed()[0]).toMatchObject({
      orgId: 'org-dt-a',
      content: 'Rmlyc3Q=',
      size: getSignedBarcodeSize(),
    });
    // Pins the size to a window whose short side is 390 at scale 3: 390 less two margins of 10,
    // times 3, gives 1110 pixels.
    expect(getSignedBarcodeSize()).toBe((390 - 20) * 3);
    const image = getDynamicBarcode(kit.state(), 'first');
    expect(image).toMatch(new RegExp(`^${DATA_URI_PREFIX.replace(/[+/]/g, '\\$&')}iVBOR`));

    // The stop action wakes the waiting race. No view is left, so the loop ends instead of waiting
    // out its interval.
    kit.dispatch(createStopBarcodeRefresh());
    await advance(60_000);
    expect(signed()).toHaveLength(4);
    expect(kit.state().mobilePlus.refreshBarcodeActive).toBe(0);
  });

  it('keeps running while a second view still shows it, and a new start replaces the old loop', async () => {
    start();
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(5_000);
    // The second start signs at 5,000 and begins its own interval. Had the first loop survived, it
    // would sign again at 10,000 and the count at 15,000 would be four, not three.
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(0);
    expect(signed()).toHaveLength(2);
    // One of two views goes away. The wait is woken, finds the barcode still active and carries on
    // with the time that remains.
    kit.dispatch(createStopBarcodeRefresh());
    await advance(10_000);
    // One loop, one signature per ten seconds.
    expect(signed()).toHaveLength(3);
    kit.dispatch(createStopBarcodeRefresh());
    await advance(30_000);
    expect(signed()).toHaveLength(3);
  });

  it("follows a switch to another Mobile+ subscription at once, with that one's organisation", async () => {
    start();
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(1_000);
    // The device token is part of the shown ticket's key, so this ends the wait at once. The next
    // interval counts from the new pass at 1,000, which puts the third signature at 11,000.
    kit.dispatch(createSetSelectedAbo('dt-b'));
    await advance(0);
    expect(signed().map((s) => s.orgId)).toEqual(['org-dt-a', 'org-dt-b']);
    expect(getDynamicBarcode(kit.state(), 'dt-b-ticket')).not.toBeNull();
    await advance(10_000);
    expect(signed().map((s) => s.orgId)).toEqual(['org-dt-a', 'org-dt-b', 'org-dt-b']);
  });

  it("shows another ticket's image never: a ticket switch signs the new ticket at once", async () => {
    start();
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(0);
    const failOnce = kit.secureElement;
    // Only signing fails, so the certificate check still succeeds and the pass ends in its catch
    // block, without the reset that a missing certificate causes.
    failOnce.configure({ fail: ['signData'] });
    kit.dispatch(createSetSelectedTicketToken('second', 'dt-a'));
    await advance(0);
    // Signing the new ticket failed: the old image stays stored but is not shown for it.
    expect(barcodes()['dt-a']?.ticketToken).toBe('first');
    expect(getDynamicBarcode(kit.state(), 'second')).toBeNull();
    failOnce.configure({ fail: false });
    // A failed pass is not retried early; the next attempt comes after the full interval.
    await advance(10_000);
    expect(getDynamicBarcode(kit.state(), 'second')).not.toBeNull();
    expect(signed().map((s) => s.content)).toEqual(['Rmlyc3Q=', 'U2Vjb25k']);
  });

  it('notices a signBarcode that turns true in the next pass', async () => {
    start([mobilePlusBundle('dt-a', {}, { signBarcode: false })]);
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(20_000);
    expect(signed()).toHaveLength(0);
    // This action wakes the wait, but device token and ticket are the same as before, so no pass
    // starts early. The new flag is read in the regular pass at 30,000.
    kit.dispatch(createSetTicketBundle(mobilePlusBundle('dt-a', {}, { signBarcode: true })));
    await advance(10_000);
    expect(signed()).toHaveLength(1);
  });

  it('pauses signing in the background and resumes within ten seconds', async () => {
    start();
    // Passes go on in the background but return before signing. Coming back to the foreground
    // dispatches nothing the saga waits for, so signing resumes only with the next regular pass.
    nodeAppState.set('background');
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(30_000);
    expect(signed()).toHaveLength(0);
    nodeAppState.set('active');
    await advance(10_000);
    expect(signed()).toHaveLength(1);
  });

  it.each([
    ['one view', 1],
    ['two views, one of them gone again', 2],
  ])('waits for a registration before signing (%s)', async (_, views) => {
    start(undefined, null);
    for (let i = 0; i < views; i++) kit.dispatch(createInitDynamicBarcodeRefresh());
    // With two views this stop reaches the saga while it waits for a registration. One view is
    // left, so it must go on waiting instead of ending.
    if (views > 1) kit.dispatch(createStopBarcodeRefresh());
    await advance(30_000);
    expect(signed()).toHaveLength(0);
    // The saga waits on this action and not on a timer, so the signature follows without any time
    // passing.
    kit.dispatch(createSetMoticsRegistration(registration));
    await advance(0);
    expect(signed()).toHaveLength(1);
  });

  it('resets the registration and asks for a forced check when the secure element has no certificate', async () => {
    start();
    kit.secureElement.configure({ registered: false });
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(0);
    expect(signed()).toHaveLength(0);
    expect(kit.state().moticsRegistration).toBeNull();
    // The stored image is cleared along with the registration, so the entry is null.
    expect(barcodes()['dt-a']).toBeNull();
    expect(kit.actions.filter((a) => a.type === TICKET_CHECK)).toEqual([
      { type: TICKET_CHECK, force: true, informUser: false, notify: false },
    ]);
  });

  // The last column is the view count expected at the end. It is 0 only without Mobile+
  // information, because the saga then returns before registering a view; in the other cases the
  // loop runs and each pass returns early.
  it.each([
    [
      'a ticket without barcode',
      () => mobilePlusBundle('dt-a', { tickets: [{ token: 'plain', barcode: '' }] }),
      1,
    ],
    ['a subscription without Mobile+ information', () => signedBundle('dt-a'), 0],
    [
      'a subscription whose information says it is no Mobile+ one',
      () => mobilePlusBundle('dt-a', {}, { vdvMobilePlus: false }),
      1,
    ],
  ])('never signs, nor resets, for %s', async (_, bundle, active) => {
    start([bundle()]);
    kit.dispatch(createInitDynamicBarcodeRefresh());
    await advance(30_000);
    // Expects no secure element call of any kind: these passes have to stop before the certificate
    // check, whose negative answer would clear the registration and request a ticket check.
    expect(kit.secureElement.calls).toHaveLength(0);
    expect(kit.state().moticsRegistration).toEqual(registration);
    expect(kit.actions.filter((a) => a.type === TICKET_CHECK)).toEqual([]);
    expect(kit.state().mobilePlus.refreshBarcodeActive).toBe(active);
  });
});
