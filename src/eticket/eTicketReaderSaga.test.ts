/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { setNfc } from '../platform/nfc';
import {
  createSimulatedNfc,
  createVdvKaCard,
  type SimulatedNfc,
} from '../platform/standins/simulatedNfcCard';
import type { FakeAnswer, RecordedRequest } from '../test-support/recordingFetch';
import { bodyOf, settle, startKit, waitUntil, type Kit } from '../test-support/workflowTestKit';
import { initialBerechtigungState } from './berechtigungSlice';
import {
  CHECK_NFC_ENABLED,
  createCheckNfcEnabled,
  createResetEticketReader,
  createStartNfcReader,
  START_NFC_READER,
} from './eTicketReaderActions';
import { CHECK_LOADING_MESSAGE } from './eTicketReaderSaga';
import { ENTITLEMENT } from './testing/entitlementFixture';

const GOOD_ANSWER = { eticketDatenCheckDtos: [ENTITLEMENT], status: null };

/**
 * The parts AA and BB under '01' come back from a read as the single text 'AABB', which the first
 * test expects in the state and in the request.
 */
const card = (id: string, app = '6F0090100100000000000000') =>
  createVdvKaCard(id, app, { '01': ['AA', 'BB'] });

/** Only the actions that show what the reader did, with their payload. */
const READER_TYPES = new Set([
  'aboapp/nfc/SET_SUPPORTED',
  'aboapp/nfc/READMODE',
  'aboapp/applikation/SET_KARTENAPPLIKATION_DATA',
  'aboapp/applikation/SET_BERECHTIGUNGEN_DATA',
  'aboapp/loading/START_LOADING',
  'sagas/eTicketReaderSaga/BERECHTIGUNGEN_FETCH',
  'sagas/eTicketReaderSaga/START_NFC_READER',
  'aboapp/berechtigung/RESET_BERECHTIGUNG',
  'aboapp/berechtigung/SET_BERECHTIGUNGEN',
  'aboapp/berechtigung/SET_SPERRSTATUS',
  'aboapp/berechtigung/SET_ERROR',
  'aboapp/loading/LOADING_FINISHED',
]);

let kit: Kit;
let nfc: SimulatedNfc;

/**
 * The simulated reader is new for each call and in place before the kit starts, so no card or
 * setting carries over from an earlier test. Without a handler, requests get the good answer.
 */
function start(
  handler: (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> | undefined = () => ({
    body: GOOD_ANSWER,
  }),
) {
  nfc = createSimulatedNfc();
  setNfc(nfc);
  kit = startKit({ variant: 'kasuEticket', handler });
}

/**
 * Counts over the whole log since the kit started, so a second START_NFC_READER means that the
 * reader re-armed itself or was reopened.
 */
const count = (type: string) => kit.types().filter((t) => t === type).length;
/**
 * Turns the log into short rows of the type's last part and, if there is a payload, its first
 * value: SET_ERROR with hasError true becomes ['SET_ERROR', true]. Passing an earlier log length
 * as from leaves out what came before it.
 */
const steps = (from = 0) =>
  kit.actions
    .slice(from)
    .filter((a) => READER_TYPES.has(a.type))
    .map((a: UnknownAction) => {
      const { type, ...payload } = a;
      const short = type.split('/').slice(-1)[0]!;
      return Object.keys(payload).length ? [short, Object.values(payload)[0]] : [short];
    });
const navigations = () => kit.navigator.calls.map((c) => c.name);
const checks = () => kit.requestsTo('/eticket/check');

/** Opens the reader as the screen does and waits until it looks for a card. */
async function openReader() {
  kit.dispatch(createStartNfcReader());
  await waitUntil(() => nfc.waiting, 'the reader to wait for a card');
}

afterEach(async () => {
  // The stop goes first and gets time to take effect, so that a pending wait for a card has ended
  // before the kit is taken down.
  kit.dispatch(createResetEticketReader());
  await settle();
  kit.stop();
});

describe('reading a card', () => {
  it('reads, checks with the association header, shows the verdict and waits for the next card', async () => {
    start();
    await openReader();
    nfc.present(card('karte-1'));
    // The check ends with LOADING_FINISHED and the read with a new wait for a card. Neither
    // implies the other, so both are awaited before the log is compared.
    await kit.waitFor('aboapp/loading/LOADING_FINISHED');
    await waitUntil(() => nfc.waiting, 'the reader to re-arm');

    // These types mark the check's half of the log and the remaining rows the read's half;
    // comparing one joint list would pin an interleaving that may vary.
    const checkSteps = new Set([
      'RESET_BERECHTIGUNG',
      'SET_BERECHTIGUNGEN',
      'SET_SPERRSTATUS',
      'LOADING_FINISHED',
    ]);
    const all = steps();
    // The read and the check run side by side; each keeps its own order.
    expect(all.filter(([t]) => !checkSteps.has(t as string))).toEqual([
      ['START_NFC_READER'],
      ['SET_SUPPORTED', true],
      ['READMODE', true],
      ['SET_KARTENAPPLIKATION_DATA', '6F0090100100000000000000'],
      ['SET_BERECHTIGUNGEN_DATA', ['AABB']],
      ['START_LOADING', CHECK_LOADING_MESSAGE],
      ['BERECHTIGUNGEN_FETCH'],
      ['START_NFC_READER'],
      ['SET_SUPPORTED', true],
      ['READMODE', true],
    ]);
    // The reset comes first, so the previous card's verdict is gone before the new one is stored,
    // and the overlay is taken down last.
    expect(all.filter(([t]) => checkSteps.has(t as string))).toEqual([
      ['RESET_BERECHTIGUNG'],
      ['SET_BERECHTIGUNGEN', [ENTITLEMENT]],
      ['SET_SPERRSTATUS', null],
      ['LOADING_FINISHED'],
    ]);
    const [request] = checks();
    expect(request?.method).toBe('POST');
    expect(request?.headers['x-verbund']).toBe('kasu');
    expect(bodyOf(request!)).toEqual({
      kartenapplikation: '6F0090100100000000000000',
      berechtigungen: ['AABB'],
    });
    expect(navigations()).toEqual(['EticketBerechtigungViewer']);
    expect(kit.state().berechtigung).toEqual({
      berechtigungen: [ENTITLEMENT],
      sperrstatus: null,
      hasError: false,
    });
  });

  it('sends a card without indices, or one that rejects the selection, to the check all the same', async () => {
    start(() => ({ body: { eticketDatenCheckDtos: [], status: null } }));
    await openReader();
    nfc.present({ id: 'fremd', answers: {} });
    await waitUntil(() => checks().length === 1, 'the check');
    // A card that answers nothing useful is not a failed read: it yields '' and [], and the back
    // end still gets to judge it.
    expect(bodyOf(checks()[0]!)).toEqual({ kartenapplikation: '', berechtigungen: [] });
    await kit.waitFor('aboapp/loading/LOADING_FINISHED');
    // [] and not null: the check was answered and found nothing, which differs from having no
    // verdict.
    expect(kit.state().berechtigung.berechtigungen).toEqual([]);
  });

  it('sends "orvo" as the association in the Orvo edition', async () => {
    // Set up by hand because start() is fixed to the kasuEticket variant.
    nfc = createSimulatedNfc();
    setNfc(nfc);
    kit = startKit({ variant: 'orvo', handler: () => ({ body: GOOD_ANSWER }) });
    await openReader();
    nfc.present(card('karte-1'));
    await waitUntil(() => checks().length === 1, 'the check');
    expect(checks()[0]?.headers['x-verbund']).toBe('orvo');
  });

  it('on a phone without NFC records it and does not start reading', async () => {
    start();
    nfc.configure({ supported: false });
    kit.dispatch(createStartNfcReader());
    await kit.waitFor('aboapp/nfc/SET_SUPPORTED');
    await settle();
    // There is no READMODE row, because the workflow ends at the support check before read mode is
    // touched.
    expect(steps()).toEqual([['START_NFC_READER'], ['SET_SUPPORTED', false]]);
    expect(kit.state().nfc.readmode).toBe(false);
  });

  it('stores whether NFC is switched on', async () => {
    start();
    nfc.configure({ enabled: false });
    kit.dispatch(createCheckNfcEnabled());
    // Seeing false first makes sure that the true awaited below comes from the second check and is
    // not left from the initial state.
    await waitUntil(() => kit.state().nfc.enabled === false, 'NFC off to be stored');
    nfc.configure({ enabled: true });
    kit.dispatch(createCheckNfcEnabled());
    await waitUntil(
      () => count(CHECK_NFC_ENABLED) === 2 && kit.state().nfc.enabled,
      'NFC on to be stored',
    );
  });
});

describe('failures', () => {
  it('a card taken away during the dialogue clears the last verdict, shows the error and re-arms', async () => {
    start();
    await openReader();
    nfc.present(card('karte-1'));
    await kit.waitFor('aboapp/loading/LOADING_FINISHED');
    await waitUntil(() => nfc.waiting, 'the reader to re-arm');
    // Marks the end of the first card's round, so that steps(from) shows the second card only.
    const from = kit.actions.length;

    // With leavesAfter 2 the card application is still stored but the entitlements are not, so the
    // slice holds a mix of both cards; the missing check keeps that mix from being sent.
    nfc.present({ ...card('karte-2'), leavesAfter: 2 });
    await waitUntil(() => kit.state().berechtigung.hasError, 'the error flag');
    // The reset has to precede the error, since SET_ERROR alone would leave the first card's
    // verdict in the state.
    expect(steps(from)).toEqual([
      ['SET_KARTENAPPLIKATION_DATA', '6F0090100100000000000000'],
      ['RESET_BERECHTIGUNG'],
      ['SET_ERROR', true],
    ]);
    expect(kit.state().berechtigung).toEqual({ ...initialBerechtigungState, hasError: true });
    // This is still the first card's check; a failed read sends none.
    expect(checks()).toHaveLength(1);
    await waitUntil(() => nfc.waiting, 'the reader to re-arm after the failure', {
      timeoutMs: 3000,
    });
  });

  // Failures of the connection, of the body's format and of its content must end alike. The bare
  // list is refused by readCheckAnswer because it has no eticketDatenCheckDtos, even though its
  // entry is a good one.
  it.each<[string, FakeAnswer]>([
    ['an HTTP error', { status: 500, body: { message: 'kaputt' } }],
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: '<html>' }],
    ['an answer without the entitlement list', { body: { status: null } }],
    ['an answer that is a list', { body: [ENTITLEMENT] }],
  ])(
    'a check that fails with %s shows the error view and keeps the reader armed',
    async (_name, answer) => {
      start(() => answer);
      await openReader();
      nfc.present(card('karte-1'));
      await kit.waitFor('aboapp/loading/LOADING_FINISHED');
      // The list stays null next to the error, so a failed check cannot be taken for a card
      // without entitlements.
      expect(kit.state().berechtigung).toEqual({ ...initialBerechtigungState, hasError: true });
      expect(kit.state().loading.status).toBe(false);
      expect(navigations()).toEqual([]);
      await waitUntil(() => nfc.waiting, 'the reader to stay armed');
    },
  );

  // In the first case 7 and null are left out, and the remaining record gets '' for its five
  // missing texts. In the second, the status ['rot'] counts as none because an array is not a
  // record here, and the numeric color and the absent icon both become ''.
  it.each<[string, unknown, object]>([
    [
      'records with missing fields and entries that are no records',
      { eticketDatenCheckDtos: [{ angebot: 'Nur Angebot' }, 7, null], status: 'gesperrt' },
      {
        berechtigungen: [
          {
            angebot: 'Nur Angebot',
            logo: '',
            fahrgastInformation: '',
            geltungsbereich: '',
            geltungszeitraum: '',
            timestamp: '',
            status: null,
          },
        ],
        sperrstatus: null,
      },
    ],
    [
      'a status that is not a record and texts that are numbers',
      {
        eticketDatenCheckDtos: [{ ...ENTITLEMENT, angebot: 12, status: ['rot'] }],
        status: { color: 5, text: 'Gesperrt' },
      },
      {
        berechtigungen: [{ ...ENTITLEMENT, angebot: '', status: null }],
        sperrstatus: { color: '', icon: '', text: 'Gesperrt' },
      },
    ],
  ])('an answer with %s shows what can be shown', async (_name, body, expected) => {
    start(() => ({ body }));
    await openReader();
    nfc.present(card('karte-1'));
    await kit.waitFor('aboapp/loading/LOADING_FINISHED');
    // A partly unusable answer is still a verdict: the error flag stays down and the viewer opens.
    expect(kit.state().berechtigung).toEqual({ ...expected, hasError: false });
    expect(navigations()).toEqual(['EticketBerechtigungViewer']);
  });

  it('a read refused at once (NFC off) shows no error and re-arms after a pause, so a later card is read', async () => {
    start();
    nfc.configure({ enabled: false });
    kit.dispatch(createStartNfcReader());
    await kit.waitFor('aboapp/nfc/READMODE');
    // Plenty of turns for a loop without a pause to have restarted many times.
    await settle(50);
    // The first start is the test's own, so at most one restart may have happened by now.
    expect(count(START_NFC_READER)).toBeLessThanOrEqual(2);
    // A wait refused before any card was there is not a failed card, so the flag stays down.
    expect(kit.state().berechtigung.hasError).toBe(false);

    // The test dispatches no further start: the check below can only come from the reader
    // re-arming by itself.
    nfc.configure({ enabled: true });
    nfc.present(card('karte-1'));
    await waitUntil(() => checks().length === 1, 'the card to be read once NFC is on', {
      timeoutMs: 3000,
    });
  });
});

describe('stopping', () => {
  it('while waiting for a card: the wait ends, no error, read mode off, no new read', async () => {
    start();
    await openReader();
    kit.dispatch(createResetEticketReader());
    await waitUntil(() => !kit.state().nfc.readmode, 'read mode off');
    // What follows must not happen at all, so a stray error or restart gets some turns to show up
    // before its absence is checked.
    await settle(20);
    expect(kit.state().berechtigung).toEqual(initialBerechtigungState);
    expect(count(START_NFC_READER)).toBe(1);
    expect(nfc.waiting).toBe(false);
    // A card held to the phone after the stop must go unread.
    nfc.present(card('karte-1'));
    await settle(20);
    expect(checks()).toHaveLength(0);
  });

  it('during a card dialogue: that read fails without an error and without restarting', async () => {
    start();
    let release: () => void = () => undefined;
    // Bound before the method is replaced, because the wrapper needs the original and would call
    // itself otherwise.
    const inner = nfc.transceive.bind(nfc);
    // Holds each command until release is called, so that the stop can land in the middle of an
    // exchange. Each command puts its own resolver into release, so one call lets only the latest
    // command go on.
    nfc.transceive = async (command) => {
      await new Promise<void>((r) => (release = r));
      return inner(command);
    };
    await openReader();
    nfc.present(card('karte-1'));
    await waitUntil(() => nfc.connected, 'the card to connect');
    kit.dispatch(createResetEticketReader());
    await waitUntil(() => !kit.state().nfc.readmode, 'read mode off');
    // The held exchange goes on only after the stop, so its outcome arrives in a workflow that has
    // already ended: no error, no check and no second start may come of it.
    release();
    await settle(20);
    expect(kit.state().berechtigung).toEqual(initialBerechtigungState);
    expect(count(START_NFC_READER)).toBe(1);
    expect(checks()).toHaveLength(0);
    expect(kit.state().loading.status).toBe(false);
  });

  it('closed and reopened at once: the old read leaves the new wait for a card alone', async () => {
    start();
    // As over a native bridge, the end of a cancelled wait arrives a little later.
    const request = nfc.requestIsoDep.bind(nfc);
    let ended = 0;
    // Only a failed wait is delayed, by 5 ms; a card that connects passes through at once. The
    // delay lets the old wait end after the reader was reopened, which is the overlap under test.
    nfc.requestIsoDep = () =>
      request().catch(
        (e) =>
          new Promise<void>((_, reject) =>
            setTimeout(() => {
              ended += 1;
              reject(e);
            }, 5),
          ),
      );
    await openReader();
    // Nothing is awaited between the two actions, so the new start is under way before the old
    // wait has reported its end.
    kit.dispatch(createResetEticketReader());
    kit.dispatch(createStartNfcReader());
    await waitUntil(() => ended === 1, 'the end of the cancelled wait');
    await settle(20);
    // If the old read's cleanup switched the reader off regardless of who is using it, the new
    // wait would be gone by now.
    expect(nfc.waiting).toBe(true);
    // Both starts come from the test; the cancelled wait added none.
    expect(count(START_NFC_READER)).toBe(2);
    nfc.present(card('karte-1'));
    await waitUntil(
      () => checks().length === 1,
      'the check of the card held to the reopened reader',
    );
  });

  it('and reopening reads again', async () => {
    start();
    await openReader();
    kit.dispatch(createResetEticketReader());
    // Without this step openReader could still see the old wait for a card and return before the
    // reader is armed again.
    await waitUntil(() => !kit.state().nfc.readmode, 'read mode off');
    await openReader();
    nfc.present(card('karte-1'));
    await waitUntil(() => checks().length === 1, 'the check after reopening');
  });
});

describe('two cards checked side by side', () => {
  it('drops the answer for the first card when it arrives after the second card was read', async () => {
    const answers: ((a: FakeAnswer) => void)[] = [];
    // Each request hangs until the test resolves it. The resolvers are kept in request order, so
    // answers[0] belongs to the first card and answers[1] to the second.
    start(() => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    await openReader();
    nfc.present(card('karte-1', '90100100000000000000'));
    // The first check must be on its way and the reader ready again, or the two checks would not
    // overlap.
    await waitUntil(
      () => answers.length === 1 && nfc.waiting,
      'the first check and the re-armed reader',
    );
    nfc.present(card('karte-2', '90200090100100000000000000'));
    await waitUntil(() => answers.length === 2, 'the second check');

    const verdict = (angebot: string) => ({
      body: { eticketDatenCheckDtos: [{ ...ENTITLEMENT, angebot }], status: null },
    });
    answers[1]!(verdict('Karte 2'));
    await waitUntil(
      () => kit.state().berechtigung.berechtigungen?.[0]?.angebot === 'Karte 2',
      'the second verdict',
    );
    // The answers arrive in the reverse order of the requests. Storing each one as it comes would
    // replace 'Karte 2' with the verdict on a card that is no longer the last one read.
    answers[0]!(verdict('Karte 1'));
    await settle(20);
    expect(kit.state().berechtigung.berechtigungen?.[0]?.angebot).toBe('Karte 2');
    // One entry only: the dropped answer must not open the viewer a second time.
    expect(navigations()).toEqual(['EticketBerechtigungViewer']);
    expect(kit.state().loading.status).toBe(false);
  });

  it('drops a late answer after the next card failed to read, and hides the overlay', async () => {
    const answers: ((a: FakeAnswer) => void)[] = [];
    start(() => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    await openReader();
    nfc.present(card('karte-1'));
    await waitUntil(
      () => answers.length === 1 && nfc.waiting,
      'the first check and the re-armed reader',
    );
    // The second card fails during the read, so it sends no check of its own; the only answer
    // still to come is the first card's.
    nfc.present({ ...card('karte-2'), leavesAfter: 1 });
    await waitUntil(() => kit.state().berechtigung.hasError, 'the failed second read');
    // The answer is a good one and is dropped only because another card has come since. Storing it
    // would also hide the second card's failure, as SET_BERECHTIGUNGEN sets hasError to false.
    answers[0]!({ body: GOOD_ANSWER });
    await kit.waitFor('aboapp/loading/LOADING_FINISHED');
    await settle(20);
    expect(kit.state().berechtigung).toEqual({ ...initialBerechtigungState, hasError: true });
    // The overlay was raised for the first card's check, and no second check exists that could
    // take it down, so dropping the verdict must not skip this step.
    expect(kit.state().loading.status).toBe(false);
    expect(navigations()).toEqual([]);
  });
});
