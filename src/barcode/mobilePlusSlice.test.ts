/** @jest-environment node */
import {
  createSetDynamicBarcode,
  createStartBarcodeRefresh,
  createStopBarcodeRefresh,
  getDynamicBarcode,
  hasAnyMobilePlusTicketBundle,
  hasMobilePlusComingSoonState,
  hasMobilePlusRetryState,
  isRefreshBarcodeActive,
  mobilePlusReducer,
} from './mobilePlusSlice';
import {
  createSetMoticsRegistration,
  hasMoticsRegisteredInState,
  isMoticsCertificateExpired,
  moticsRegistrationReducer,
} from './moticsRegistrationSlice';

/**
 * Checks the two redux slices behind the Mobile+ barcode by running their reducers and selectors
 * on hand-built states. One part covers the stored registration and its expiry, another the
 * refresh counter and the signed images, and the last combines both with a subscription's bundle.
 * Expiry checks receive this fixed device time, 23 December 2026 at 09:30 local time, so results
 * do not depend on the day the tests run.
 */
const today = new Date(2026, 11, 23, 9, 30, 0);

describe('Motics registration', () => {
  it.each([
    ['the expiry day is today', '2026-12-23T00:00:01', false],
    ['the expiry was yesterday evening', '2026-12-22T23:59:59', true],
    ['the expiry lies ahead', '2027-06-01T12:00:00', false],
    ['no expiry is stored', '', true],
    ['the stored expiry is garbage', 'bald', true],
  ])('when %s (%j) the certificate counts as expired: %s', (_, certificateValidity, expired) => {
    // Expiry is judged by day: 00:00:01 today lies before 09:30 and still counts as valid, while
    // 23:59:59 yesterday does not. Unreadable text such as `bald` gives no date, which counts as
    // expired.
    const state = { moticsRegistration: { sceId: 'SCE', certificateValidity } };
    expect(isMoticsCertificateExpired(state, today)).toBe(expired);
  });

  // Only a non-empty text id counts; the expiry is not looked at. A bare string normalises to
  // null, and the number 42 becomes an empty id, so neither is registered.
  it.each([
    [{ sceId: 'SCE', certificateValidity: 'x' }, true],
    [{ sceId: '', certificateValidity: 'x' }, false],
    [null, false],
    ['damaged stored value', false],
    [{ sceId: 42 }, false],
  ])('registered in state for %j: %s', (moticsRegistration, registered) => {
    expect(hasMoticsRegisteredInState({ moticsRegistration })).toBe(registered);
  });

  it('replaces the whole value, and null clears it', () => {
    let s = moticsRegistrationReducer(
      undefined,
      createSetMoticsRegistration({ sceId: 'A', certificateValidity: 'B' }),
    );
    expect(s).toEqual({ sceId: 'A', certificateValidity: 'B' });
    s = moticsRegistrationReducer(s, createSetMoticsRegistration(null));
    expect(s).toBeNull();
  });
});

describe('mobilePlus slice', () => {
  it('counts starts and stops, never below zero', () => {
    // A stop without a start must leave 0 rather than -1, or the next start would only bring the
    // counter back to 0 and the refresh would seem inactive.
    let s = mobilePlusReducer(undefined, createStopBarcodeRefresh());
    expect(s.refreshBarcodeActive).toBe(0);
    s = mobilePlusReducer(s, createStartBarcodeRefresh());
    s = mobilePlusReducer(s, createStartBarcodeRefresh());
    s = mobilePlusReducer(s, createStopBarcodeRefresh());
    // Two starts and one stop leave 1, so one user of the refresh ending does not switch it off
    // for the other.
    expect(isRefreshBarcodeActive({ mobilePlus: s })).toBe(true);
    s = mobilePlusReducer(s, createStopBarcodeRefresh());
    expect(isRefreshBarcodeActive({ mobilePlus: s })).toBe(false);
  });

  it('shows a signed image only for the ticket it was signed for', () => {
    let s = mobilePlusReducer(
      undefined,
      createSetDynamicBarcode('dt-1', 'data:image/png;base64,AAA', 'ticket-a', 1),
    );
    // Reads `s` at each call, so the last check sees the state after the image was cleared.
    const state = (selectedAbo: string) => ({ selectedAbo, mobilePlus: s });
    expect(getDynamicBarcode(state('dt-1'), 'ticket-a')).toBe('data:image/png;base64,AAA');
    expect(getDynamicBarcode(state('dt-1'), 'ticket-b')).toBeNull();
    expect(getDynamicBarcode(state('dt-2'), 'ticket-a')).toBeNull();
    s = mobilePlusReducer(s, createSetDynamicBarcode('dt-1', null));
    expect(getDynamicBarcode(state('dt-1'), 'ticket-a')).toBeNull();
  });
});

describe('Mobile+ states of the selected subscription', () => {
  const withBundle = (vdvMobilePlusResponse: object | undefined, moticsRegistration: unknown) => ({
    selectedAbo: 'dt-1',
    user: {
      'dt-1': { deviceToken: 'dt-1', vdvMobilePlusResponse },
      'dt-2': { deviceToken: 'dt-2' },
    },
    moticsRegistration,
  });
  // Expires at 08:00 on the day of `today`, earlier than 09:30, and so relies on the whole expiry
  // day being valid.
  const valid = { sceId: 'SCE', certificateValidity: '2026-12-23T08:00:00' };
  const expired = { sceId: 'SCE', certificateValidity: '2026-12-22T08:00:00' };

  it.each([
    ['may not sign yet', { vdvMobilePlus: true, signBarcode: false }, valid, true, false],
    [
      'signs with a valid registration',
      { vdvMobilePlus: true, signBarcode: true },
      valid,
      false,
      false,
    ],
    [
      'signs with an expired certificate',
      { vdvMobilePlus: true, signBarcode: true },
      expired,
      false,
      true,
    ],
    ['signs without a registration', { vdvMobilePlus: true, signBarcode: true }, null, false, true],
    ['is not Mobile+', undefined, null, false, false],
  ])('a subscription that %s', (_, info, registration, soon, retry) => {
    const state = withBundle(info, registration);
    expect(hasMobilePlusComingSoonState(state)).toBe(soon);
    // Without Mobile+ information no retry is due even though the registration is null, because
    // `signBarcode` is tested first.
    expect(hasMobilePlusRetryState(state, today)).toBe(retry);
    expect(hasAnyMobilePlusTicketBundle(state)).toBe(info?.vdvMobilePlus === true);
  });
});
