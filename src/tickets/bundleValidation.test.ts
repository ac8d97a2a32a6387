/** @jest-environment node */
import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { processTicketBundle } from './bundleSteps';
import { JWS_ABSENT_MESSAGE } from './ticketDecoding';
import { nativeVerifier, pureVerifier, setRs256Verifier, type Rs256Verifier } from './rs256';
import { b64url, createTestKeyPair, makeTicket, signJws } from './testing/ticketSigning';
import { RESET_TICKETS } from './userSlice';
import type { JwsObject, TicketBundle } from './ticketTypes';
import { VALIDATE_TICKET_BUNDLE, validateTicketBundleCreator } from './ticketActions';
import {
  signedBundle,
  startKit,
  storedBundles,
  waitUntil,
  type Kit,
} from '../test-support/workflowTestKit';

/**
 * Each test puts its running kit here so that the hook can stop it. The optional call covers a
 * test that failed before it started one, and clearing the verifier keeps one test's choice from
 * reaching the next.
 */
let kit: Kit;
afterEach(() => {
  kit?.stop();
  setRs256Verifier(undefined);
});

/**
 * Waits until every validation requested so far has ended: a run ends either with RESET_TICKETS
 * or silently, so the sign is that every workflow is back at its take.
 */
async function validated(k: Kit) {
  // Waiting for the request comes first: a kit that has not yet received one may already be idle,
  // and the assertions would then read the state before validation.
  await waitUntil(
    () => k.actions.some((a) => a.type === VALIDATE_TICKET_BUNDLE),
    'a validation request',
  );
  await k.whenIdle();
}

/**
 * A second key pair, so that elements signed with it are well formed and fail on the signature
 * alone.
 */
const stranger = createTestKeyPair();
/**
 * The order of the arguments becomes the order of the checks, which decides the order of the
 * stored tickets.
 */
const ticketChecksFor = (...tokens: string[]) =>
  tokens.map((ticketToken) => signJws({ ticketToken }));
const resetsFor = (k: Kit, token: string) =>
  k.actions.filter((a) => a.type === RESET_TICKETS && a.deviceToken === token).length;

const verifiers: [string, Rs256Verifier][] = [
  ['native', nativeVerifier],
  ['pure', pureVerifier],
];

describe.each(verifiers)('validation workflow (%s verifier)', (_name, verifier) => {
  // Set anew before each test, because the hook at the top clears it after each one.
  beforeEach(() => setRs256Verifier(verifier));

  // The second bundle is a bystander: it shows whether validating one token touches the entry of
  // another.
  async function validate(bundle: TicketBundle, other = signedBundle('other')) {
    kit = startKit({ preloaded: storedBundles(bundle, other) });
    kit.dispatch(validateTicketBundleCreator(bundle.deviceToken));
    await validated(kit);
    return { entry: kit.state().user[bundle.deviceToken]!, other: kit.state().user.other! };
  }

  it('keeps a valid bundle, and one with empty lists and a valid photo, unchanged', async () => {
    const valid = signedBundle('d1', {
      extra: { ticketOptions: [{ ticketToken: 'd1-ticket', option: 'HUND' }] },
    });
    expect((await validate(valid)).entry).toEqual(valid);
    // No elements means no signature that can fail: `haveValidSignatures` gives true for an empty
    // list, so empty lists alone must not lead to a reset.
    const empty = signedBundle('d2', { tickets: [], checks: [] });
    expect((await validate(empty)).entry).toEqual(empty);
  });

  const photoOfStranger = signJws({ status: 'NEW', base64: '' }, stranger.privateKey);
  const rs512 = signJws(makeTicket({ token: 'x' }), undefined, { alg: 'RS512' });
  const notJson = (() => {
    const e = signJws({});
    return { ...e, payload: b64url('kein JSON') };
  })();

  // Each case replaces one field of an otherwise valid bundle, so the reset can be put down to
  // that field. The `never` casts let values of the wrong type past the compiler, as outside data
  // could bring them.
  it.each<[string, Partial<TicketBundle>]>([
    ['a missing photo element', { lichtbild: undefined }],
    ['a photo signed by another key', { lichtbild: photoOfStranger }],
    ['one ticket naming RS512', { tickets: [signJws(makeTicket({ token: 'd1-ticket' })), rs512] }],
    [
      'a forged ticket check',
      { ticketChecks: [signJws({ ticketToken: 'd1-ticket' }, stranger.privateKey)] },
    ],
    ['tickets that are not a list', { tickets: 'kaputt' as never }],
    ['ticket checks that are not a list', { ticketChecks: null as never }],
    ['a ticket whose payload is not JSON', { tickets: [notJson as JwsObject] }],
    [
      'a ticket with unreadable days',
      { tickets: [signJws(makeTicket({ ersterGeltungstag: '2027-01-01' }))] },
    ],
  ])('empties tickets, options and checks for %s, keeping all else', async (_case, damage) => {
    // The damage is spread last so that it overrides the valid field, even with undefined. The
    // bundle starts with one ticket option, so an emptied option list is a visible change.
    const bundle = {
      ...signedBundle('d1', {
        extra: { ticketOptions: [{ ticketToken: 'd1-ticket', option: 'HUND' }] },
      }),
      ...damage,
    } as TicketBundle;
    const { other } = await validate(bundle);
    // the reset is what this run ends with: wait for it, not for a time (a busy machine is slow)
    await waitUntil(() => resetsFor(kit, bundle.deviceToken) > 0, 'tickets reset');
    // Read again after the reset has been seen, since the entry that `validate` returned may be
    // older than it.
    const entry = kit.state().user[bundle.deviceToken]!;
    expect(entry).toMatchObject({ tickets: [], ticketOptions: [], ticketChecks: [] });
    expect(entry.lichtbild).toEqual(bundle.lichtbild);
    expect(entry.timestamp).toBe(bundle.timestamp);
    expect(other.tickets).toHaveLength(1);
  });
});

describe('validation concurrency', () => {
  // Four requests go out for three tokens. The forged ticket makes a finished validation end in a
  // reset, so the number of resets shows how many runs got to their end.
  it('lets validations of different bundles all finish, while a newer one for the same bundle wins', async () => {
    setRs256Verifier(nativeVerifier);
    const forged = (token: string) => ({
      ...signedBundle(token),
      tickets: [signJws(makeTicket(), stranger.privateKey)],
    });
    kit = startKit({ preloaded: storedBundles(forged('A'), forged('B'), forged('C')) });
    kit.dispatch(validateTicketBundleCreator('A'));
    kit.dispatch(validateTicketBundleCreator('B'));
    kit.dispatch(validateTicketBundleCreator('C'));
    kit.dispatch(validateTicketBundleCreator('C'));
    await waitUntil(
      () => ['A', 'B', 'C'].every((t) => kit.state().user[t]!.tickets!.length === 0),
      'resets',
    );
    // Empty lists show only that one reset per token has arrived. The kit must come to rest before
    // counting, or a late second reset for C would be missed.
    await kit.whenIdle();
    expect([resetsFor(kit, 'A'), resetsFor(kit, 'B'), resetsFor(kit, 'C')]).toEqual([1, 1, 1]);
  });
});

describe('processTicketBundle', () => {
  const ticket = (token: string, extra = {}) => signJws(makeTicket({ token, ...extra }));
  const photo = (status: string, base64 = 'data:image/jpeg;base64,AAA') =>
    signJws({ status, base64 });

  async function process(stored: TicketBundle | undefined, incoming: TicketBundle) {
    kit = startKit({
      preloaded: storedBundles(...(stored ? [stored] : []), signedBundle('other')),
    });
    // The saga runs outside the store's own middleware but on the kit's state and dispatch, so its
    // `select` sees the preloaded bundles and its last `put` starts the kit's validation. The task
    // ends without waiting for that validation, hence the second wait.
    const task = runSaga(
      { dispatch: (a: UnknownAction) => kit.dispatch(a), getState: () => kit.state() },
      processTicketBundle,
      incoming,
    );
    await task.toPromise();
    await validated(kit);
    return kit.state().user[incoming.deviceToken]!;
  }

  it('keeps the confirmed tickets in the order of the checks, the response version first', async () => {
    const A = ticket('A', { id: 'stored' });
    const B = ticket('B');
    const A2 = ticket('A', { id: 'new' });
    const stored = { ...signedBundle('d1'), tickets: [A, B] };
    // The tokens of the incoming tickets are A, A, B. Check B finds index 2 and check A finds
    // index 0, the first match, which gives [B, A2]; the older A at index 1 is dropped.
    const entry = await process(stored, {
      deviceToken: 'd1',
      tickets: [A2, A, B],
      ticketChecks: ticketChecksFor('B', 'A'),
      lichtbild: photo('OLD'),
    });
    expect(entry.tickets).toEqual([B, A2]);
  });

  // No ticket has the token Z, so the search gives -1 and the check adds nothing. The photo is NEW
  // and therefore stored, so a missing photo is not what empties the list.
  it('drops every ticket when the checks name none', async () => {
    const entry = await process(undefined, {
      deviceToken: 'd1',
      tickets: [ticket('A')],
      ticketChecks: ticketChecksFor('Z'),
      lichtbild: photo('NEW'),
    });
    expect(entry.tickets).toEqual([]);
  });

  it('keeps the stored photo unless the incoming one is NEW, and stored extras when none come', async () => {
    const stored = signedBundle('d1', { lichtbild: { status: 'NEW', base64: 'stored' } });
    // There are no `additionalElements` here, so the stored ones are taken over; any status other
    // than exactly NEW likewise keeps the stored photo.
    const incoming = {
      deviceToken: 'd1',
      tickets: [ticket('d1-ticket')],
      ticketChecks: ticketChecksFor('d1-ticket'),
      lichtbild: photo('UNCHANGED', 'incoming'),
    };
    const entry = await process(stored, incoming);
    expect(entry.lichtbild).toEqual(stored.lichtbild);
    expect(entry.additionalElements).toEqual(stored.additionalElements);
    expect(entry.tickets).toHaveLength(1);
    // The next `process` call overwrites `kit`, and the hook stops only the last one, so the first
    // is stopped here.
    kit.stop();
    const newPhoto = photo('NEW', 'incoming');
    const renewed = await process(stored, {
      ...incoming,
      lichtbild: newPhoto,
      additionalElements: { aboportalDisabled: true },
    });
    expect(renewed.lichtbild).toEqual(newPhoto);
    expect(renewed.additionalElements).toEqual({ aboportalDisabled: true });
  });

  it('loses the tickets when an old photo comes and none is stored: validation finds no photo', async () => {
    // The check confirms ticket A, so it is first stored, together with a null photo; the
    // validation that follows then empties the list.
    const entry = await process(undefined, {
      deviceToken: 'd1',
      tickets: [ticket('A')],
      ticketChecks: ticketChecksFor('A'),
      lichtbild: photo('OLD'),
    });
    expect(entry.lichtbild).toBeNull();
    expect(entry.tickets).toEqual([]);
  });

  it('raises for a bundle without a photo element and stores nothing', async () => {
    kit = startKit({ preloaded: storedBundles(signedBundle('d1')) });
    const before = kit.state().user;
    // Run directly and not through `process`, which would wait for a validation request that never
    // comes when the saga raises.
    const task = runSaga(
      {
        dispatch: (a: UnknownAction) => kit.dispatch(a),
        getState: () => kit.state(),
        // Takes the place of redux-saga's default logging of uncaught errors, as this one is
        // expected.
        onError: () => undefined,
      },
      processTicketBundle,
      { deviceToken: 'd1', tickets: [], ticketChecks: [] },
    );
    await expect(task.toPromise()).rejects.toThrow(JWS_ABSENT_MESSAGE);
    // Comparing by identity is stricter than by content: the error is raised before the first
    // `put`, so the slice must still be the same object.
    expect(kit.state().user).toBe(before);
  });

  it('stores a bundle with unreadable lists as having no tickets, keeping the other bundles', async () => {
    // `tickets` is no array, so the whole bundle counts as unreadable: the readable check is
    // dropped too, and `ticketOptions`, absent from the input, is stored as an empty list.
    const entry = await process(signedBundle('d1'), {
      deviceToken: 'd1',
      tickets: 'kaputt' as never,
      ticketChecks: ticketChecksFor('d1-ticket'),
      lichtbild: photo('OLD'),
    });
    expect(entry).toMatchObject({ tickets: [], ticketChecks: [], ticketOptions: [] });
    expect(kit.state().user.other?.tickets).toHaveLength(1);
  });
});
