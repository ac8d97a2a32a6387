/** @jest-environment node */
import { createNavigatorReady } from '../core/navigationService';
import { setDeviceInfo } from '../platform/deviceInfo';
import type { FakeAnswer, RecordedRequest } from '../test-support/recordingFetch';
import { createAppStartSaga } from '../shell/appStartSaga';
import {
  bodyOf,
  dispatchUntil,
  settle,
  startKit,
  waitUntil,
  type Kit,
} from '../test-support/workflowTestKit';
import {
  createSetEditMode,
  createSetRegistrationRequested,
  initialInspectionState,
} from './inspectionSlice';
import {
  createCheckWithLoadingAnimation,
  createCheckWithoutLoadingAnimation,
  createRegister,
} from './inspectionRegistrationActions';

/**
 * The id holds a non-ASCII letter, a slash, a space and a question mark, so a request path built
 * without escaping cannot pass for a correct one.
 */
const DEVICE_ID = 'gerät/1 ?';
const FORM = { name: 'Erika Muster', email: 'erika@example.org', mitteilung: '' };

/**
 * Holds the kit of the test in progress. Each test here calls start() first, and the hook below
 * stops whatever start() stored last.
 */
let kit: Kit;

/**
 * Device facts are set before the kit starts, so any workflow that asks for the device id gets
 * DEVICE_ID. The handler decides the answer per request, at once or through a promise, and may
 * return undefined for a request it does not care about; preloaded seeds the store.
 */
function start(
  handler: (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> | undefined,
  preloaded = {},
) {
  setDeviceInfo({
    getDeviceFacts: async () => ({
      uniqueId: DEVICE_ID,
      bundleId: 'de.example.kasu',
      systemName: 'Android',
      systemVersion: '14',
      deviceId: 'pixel',
      model: 'Pixel',
    }),
  });
  kit = startKit({ variant: 'kasuEticket', handler, preloaded });
}

afterEach(() => kit.stop());

/**
 * Reads the recorded actions and not the state, because by the time a test asserts, the overlay is
 * normally hidden again and its message can no longer be seen there.
 */
const loadingMessages = () =>
  kit.actions.filter((a) => a.type === 'aboapp/loading/START_LOADING').map((a) => a.message);

describe('registering', () => {
  it('sends name, e-mail, message and device id, then remembers the request', async () => {
    start(() => ({ status: 204 }));
    await dispatchUntil(kit, [createRegister({ ...FORM, mitteilung: 'Kontrolle Linie 5' })]);
    const [request] = kit.requestsTo('/eticket/authorize');
    expect(request?.method).toBe('POST');
    // Registration posts without the association header; the authorisation check is the request
    // that sends it.
    expect(request?.headers['x-verbund']).toBeUndefined();
    // The same id travels as deviceUniqueId in the request body but is stored as deviceId in the
    // slice, which the next state assertion checks.
    expect(bodyOf(request!)).toEqual({
      ...FORM,
      mitteilung: 'Kontrolle Linie 5',
      deviceUniqueId: DEVICE_ID,
    });
    expect(loadingMessages()).toEqual(['Registrierung läuft']);
    expect(kit.state().inspection.registrationRequestPending).toEqual({
      ...FORM,
      mitteilung: 'Kontrolle Linie 5',
      deviceId: DEVICE_ID,
      timestamp: expect.any(Number),
    });
    expect(kit.state().loading.status).toBe(false);
  });

  // Each row gives a case name, the answer and a fragment the alert must contain. An Error in
  // place of an answer stands for a request that got no response, where the text comes from the
  // error's cause.
  it.each<[string, FakeAnswer, string]>([
    [
      'the server message',
      { status: 400, body: { message: 'Die E-Mail-Adresse ist ungültig.' } },
      'Die E-Mail-Adresse ist ungültig.',
    ],
    [
      'the general message for an unreadable body',
      { status: 502, text: '<html>Bad Gateway</html>' },
      'Es ist ein unerwarteter Fehler',
    ],
    [
      "the platform's text without a connection",
      new TypeError('Network request failed'),
      'Network request failed',
    ],
  ])(
    'a failure shows %s and keeps the edit mode and the old request',
    async (_name, answer, message) => {
      // The timestamp of 1 makes an accidental overwrite visible, since a freshly stored request
      // would carry the current clock time.
      const old = {
        email: 'alt@example.org',
        name: 'Alt',
        deviceId: DEVICE_ID,
        mitteilung: '',
        timestamp: 1,
      };
      start(() => answer, {
        inspection: { authorized: false, editMode: true, registrationRequestPending: old },
      });
      await dispatchUntil(kit, [createRegister(FORM)]);
      expect(kit.dialogs.shown).toEqual([
        {
          kind: 'alert',
          title: 'Registrierung fehlgeschlagen',
          message: expect.stringContaining(message),
          buttons: undefined,
        },
      ]);
      // Compares the whole slice: the store action comes after the post in the saga, so a failed
      // post must leave edit mode and the old request as they were.
      expect(kit.state().inspection).toEqual({
        authorized: false,
        editMode: true,
        registrationRequestPending: old,
      });
      expect(kit.state().loading.status).toBe(false);
    },
  );

  it('a newer registration cancels the running one, which still hides the overlay', async () => {
    // Each request parks its resolver here, which lets the test hold both answers back until the
    // second registration has replaced the first.
    const pending: ((a: FakeAnswer) => void)[] = [];
    start(() => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    kit.dispatch(createRegister({ ...FORM, name: 'Erst' }));
    await waitUntil(() => pending.length === 1, 'the first request');
    kit.dispatch(createRegister({ ...FORM, name: 'Zweit' }));
    await waitUntil(() => pending.length === 2, 'the second request');
    // The first answer is released as well, although its workflow is already cancelled. If
    // cancelling did not work, "Erst" would be stored too.
    pending[0]!({ status: 204 });
    pending[1]!({ status: 204 });
    await waitUntil(
      () => kit.state().inspection.registrationRequestPending !== null,
      'the stored request',
    );
    // Gives a late result of the first request time to arrive, so the checks below do not pass
    // merely because they ran too early.
    await settle();
    expect(kit.state().inspection.registrationRequestPending?.name).toBe('Zweit');
    // Checking the name alone would miss a first result that was stored and then overwritten,
    // hence the count of store actions.
    expect(
      kit.types().filter((t) => t === 'aboapp/inspection/SET_REGISTRATION_REQUESTED'),
    ).toHaveLength(1);
    expect(kit.state().loading.status).toBe(false);
  });

  it('a successful registration after "Angaben korrigieren" leaves edit mode', async () => {
    start(() => ({ status: 200, body: {} }));
    // Order matters: storing a request switches edit mode off, so edit mode has to be switched on
    // afterwards for the test to begin inside it.
    kit.dispatch(createSetRegistrationRequested({ ...FORM, deviceId: DEVICE_ID }));
    kit.dispatch(createSetEditMode());
    await dispatchUntil(kit, [createRegister({ ...FORM, name: 'Neu' })]);
    expect(kit.state().inspection.editMode).toBe(false);
    expect(kit.state().inspection.registrationRequestPending?.name).toBe('Neu');
  });
});

describe('checking the authorisation', () => {
  const pendingRequest = { ...FORM, deviceId: DEVICE_ID, timestamp: 5 };
  const preloaded = {
    inspection: { authorized: false, editMode: false, registrationRequestPending: pendingRequest },
  };

  // The columns are the case name, the answer, the expected slice, the toasts and the navigation
  // calls. Only the bare strings count as verdicts: an object with status AUTHORIZED changes
  // nothing, just like a server error or a missing connection.
  it.each<[string, FakeAnswer, object, string[], string[]]>([
    [
      'PENDING',
      { body: 'PENDING' },
      preloaded.inspection,
      ['Freigabe zur Nutzung der App wurde noch nicht erteilt.'],
      [],
    ],
    ['UNKNOWN', { body: 'UNKNOWN' }, initialInspectionState, [], []],
    [
      'AUTHORIZED',
      { body: 'AUTHORIZED' },
      { authorized: true, editMode: false, registrationRequestPending: null },
      [],
      ['reset Home'],
    ],
    ['something else', { body: { status: 'AUTHORIZED' } }, preloaded.inspection, [], []],
    ['a server error', { status: 500, body: { message: 'kaputt' } }, preloaded.inspection, [], []],
    ['no connection', new TypeError('Network request failed'), preloaded.inspection, [], []],
  ])('answer %s', async (_name, answer, inspection, toasts, navigation) => {
    start(() => answer, preloaded);
    await dispatchUntil(kit, [createCheckWithLoadingAnimation()]);
    expect(kit.state().inspection).toEqual(inspection);
    expect(kit.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => d.message)).toEqual(
      toasts,
    );
    // Unlike a failed registration, a failed check stays silent, so none of the rows may raise an
    // alert.
    expect(kit.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(kit.navigator.calls.map((c) => `${c.kind} ${c.name}`)).toEqual(navigation);
    expect(loadingMessages()).toEqual(['Prüfe Freigabe']);
    expect(kit.state().loading.status).toBe(false);
  });

  it('asks for this device only, its id one path segment, with the association header', async () => {
    start(() => ({ body: 'PENDING' }));
    await dispatchUntil(kit, [createCheckWithoutLoadingAnimation()]);
    const [request] = kit.backend.requests;
    expect(request?.method).toBe('GET');
    // For 'gerät/1 ?' the raw slash would split the id into two segments and the raw question mark
    // would start a query. That is why the empty search part is checked as well.
    expect(new URL(request!.url).pathname).toBe('/eticket/authorization/ger%C3%A4t%2F1%20%3F');
    expect(new URL(request!.url).search).toBe('');
    expect(request?.headers['x-verbund']).toBe('kasu');
    // Without showLoading no start action is dispatched, though the workflow still dispatches the
    // finishing one.
    expect(loadingMessages()).toEqual([]);
  });

  it('a clearance that arrives before the stack is ready moves to Home once it is', async () => {
    start(() => ({ body: 'AUTHORIZED' }), preloaded);
    kit.navigator.ready = false;
    // Waits for the success action and not for the workflow's end, because the workflow is then
    // still paused until the navigator reports ready.
    await dispatchUntil(
      kit,
      [createCheckWithoutLoadingAnimation()],
      'aboapp/inspection/SET_AUTHORISATION_SUCCESS',
    );
    expect(kit.navigator.calls).toEqual([]);
    // The flag must be set before the action goes out, since the action resumes the workflow,
    // which then resets the stack without checking readiness again.
    kit.navigator.ready = true;
    kit.dispatch(createNavigatorReady());
    await waitUntil(() => kit.navigator.calls.length > 0, 'the reset to Home');
    expect(kit.navigator.calls).toEqual([{ kind: 'reset', name: 'Home', params: undefined }]);
  });

  it('runs at start-up in the inspection edition and moves a cleared device to Home', async () => {
    // Start-up may send other requests too; only the authorisation path gets an answer here.
    start(
      (req) =>
        new URL(req.url).pathname.startsWith('/eticket/authorization/')
          ? { body: 'AUTHORIZED' }
          : undefined,
      preloaded,
    );
    kit.dispatch(createAppStartSaga());
    await waitUntil(() => kit.navigator.calls.length > 0, 'the reset to Home');
    expect(kit.navigator.calls).toEqual([{ kind: 'reset', name: 'Home', params: undefined }]);
    expect(kit.state().inspection.authorized).toBe(true);
  });
});
