/** @jest-environment node */
import { SEND_ERROR_LOG } from '../backend/backendActions';
import { createInitializeForm } from '../core/formSlice';
import { ABOSEARCHFORM } from '../variants/formFields';
import { FINISH_LOADING, START_LOADING } from '../core/loadingSlice';
import { getVariantInitialRouteName } from '../variants/variantRules';
import { createSetErrorMessage } from './aboSearchSlice';
import { SEARCH_ABO } from './ticketActions';
import { CHANGE_DEVICE_PATH } from './magicLinkDecoupleSaga';
import { createChangeDeviceRequest } from './ticketActions';
import type { TicketBundle } from './ticketTypes';
import { AlertForUserDeletion, LOGOUT_PATH } from './userDeletionSaga';
import { createDeleteUser, DELETE_USER } from './ticketActions';
import {
  bodyOf,
  dispatchUntil,
  mobilePlusBundle,
  pathOf,
  signedBundle,
  startKit,
  storedBundles,
  type Kit,
  type KitOptions,
} from '../test-support/workflowTestKit';

let kit: Kit;
afterEach(() => kit?.stop());

/**
 * The actions in before are dispatched ahead of the tested one, for instance to fill in a form the
 * workflow reads.
 */
async function run(options: KitOptions, action: { type: string }, before: { type: string }[] = []) {
  kit = startKit(options);
  await dispatchUntil(kit, [...before, action]);
  return kit;
}

/**
 * Serves both as the stored registration and as the expected value where it has to survive a
 * removal.
 */
const registration = { sceId: 'SCE', certificateValidity: '2030-01-01T00:00:00' };
const preloaded = (...bundles: TicketBundle[]) =>
  ({ ...storedBundles(...bundles), moticsRegistration: registration }) as KitOptions['preloaded'];

describe('removing a subscription', () => {
  // The variants differ in two ways: orvo names its verbund in the logout body and keeps the
  // module open, while pathlynV2 sends the token alone and leaves the module.
  it.each([
    ['orvo', { deviceToken: 'dt-a', verbund: 'orvo' }, false],
    ['pathlynV2', { deviceToken: 'dt-a' }, true],
  ])('in %s: decouples, shows the first route, cleans up locally', async (variant, body, exits) => {
    await run(
      {
        variant,
        preloaded: preloaded(signedBundle('dt-a'), signedBundle('dt-b')),
        // The logout succeeds with an empty text, so the removal must not depend on a JSON body.
        handler: (req) => (pathOf(req) === LOGOUT_PATH ? { text: '' } : { body: true }),
      },
      createDeleteUser(),
    );
    expect(kit.types()).toContain(START_LOADING);
    expect(kit.actions.find((a) => a.type === START_LOADING)).toMatchObject({
      message: variant === 'orvo' ? 'Ihr Abo wird entfernt.' : 'Ihr Ticket wird entfernt.',
    });
    const logout = kit.requestsTo(LOGOUT_PATH);
    // Comparing the mapped list checks method, body and number of requests together: the back end
    // is asked once.
    expect(logout.map((r) => [r.method, bodyOf(r)])).toEqual([['POST', body]]);
    expect(kit.navigator.calls).toEqual([
      { kind: 'reset', name: getVariantInitialRouteName(), params: undefined },
    ]);
    // The first stored subscription is the selected one, so dt-a goes and dt-b stays untouched.
    expect(Object.keys(kit.state().user)).toEqual(['dt-b']);
    // The search pairs are cleaned up with the subscription; a pair left behind would point to a
    // device token that is no longer stored.
    expect(kit.state().aboSearchKeyDeviceTokenPair.search).toEqual([
      { key: '4701', deviceToken: 'dt-b' },
    ]);
    // selectedAbo keeps the removed token; the selectors treat it as nothing selected.
    expect(kit.state().selectedAbo).toBe('dt-a');
    expect(kit.hostCalls('exitAboModule')).toHaveLength(exits ? 1 : 0);
    expect(kit.state().loading.status).toBe(false);
  });

  // In the first row the remaining dt-b is not a Mobile+ subscription, so the registration becomes
  // null. In the second row dt-b still needs it and it stays as it was.
  it.each([
    ['the last Mobile+ one', [mobilePlusBundle('dt-a'), signedBundle('dt-b')], null],
    ['one of two Mobile+ ones', [mobilePlusBundle('dt-a'), mobilePlusBundle('dt-b')], registration],
  ])('clears the secure-element registration only after removing %s', async (_, bundles, after) => {
    await run(
      { preloaded: preloaded(...bundles), handler: () => ({ text: '' }) },
      createDeleteUser(),
    );
    expect(kit.state().moticsRegistration).toEqual(after);
  });

  // The 400 message is shown to the user as it is, whereas the text of the 500 is replaced by a
  // general explanation.
  it.each([
    [400, { message: 'Abo ist gesperrt' }, 'Abo ist gesperrt'],
    [
      500,
      { message: 'intern' },
      'Ihr Abo konnte leider nicht entfernt werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
  ])('keeps everything on a failed removal (%s) and says why', async (status, body, shown) => {
    await run(
      {
        preloaded: preloaded(signedBundle('dt-a')),
        // Other requests still succeed, so the logout is the sole cause of the failure.
        handler: (req) => (pathOf(req) === LOGOUT_PATH ? { status, body } : { body: true }),
      },
      createDeleteUser(),
    );
    // Local data goes only after the back end has agreed; otherwise the subscription would vanish
    // here while still being coupled there.
    expect(Object.keys(kit.state().user)).toEqual(['dt-a']);
    expect(kit.navigator.calls).toEqual([]);
    expect(kit.dialogs.shown).toEqual([
      { kind: 'alert', title: 'Hinweis', message: shown, buttons: [{ text: 'OK' }] },
    ]);
    // The failure is reported for logging in addition to the dialog, also when the user gets the
    // back end's own message.
    expect(kit.types()).toContain(SEND_ERROR_LOG);
    expect(kit.state().loading.status).toBe(false);
  });

  it('clears the search error during the clean-up', async () => {
    kit = startKit({ preloaded: preloaded(signedBundle('dt-a')), handler: () => ({ text: '' }) });
    // Sets an error first, so the empty text at the end cannot simply be the initial value.
    kit.dispatch(createSetErrorMessage('alt'));
    kit.dispatch(createDeleteUser());
    await kit.waitFor(FINISH_LOADING);
    expect(kit.state().aboSearch.errorMessage).toBe('');
  });

  it('asks before removing: cancel only closes, confirm closes and then removes', () => {
    kit = startKit();
    // Both callbacks write into one list, which makes their order visible and not just that they
    // ran.
    const order: string[] = [];
    const t = (key: string, v?: Record<string, unknown>) =>
      `${key}:${String(v?.productName ?? '')}`;
    AlertForUserDeletion(
      t,
      () => order.push('confirm'),
      'Abo',
      () => order.push('close'),
    );
    const [dialog] = kit.dialogs.shown;
    expect(dialog).toMatchObject({
      title: 'deleteUser.menuOption.title:Abo',
      message: 'deleteUser.menuOption.alert:Abo',
    });
    expect(dialog!.buttons!.map((b) => b.text)).toEqual([
      'common.cancel:',
      'deleteUser.menuOption.confirmDeletion:Abo',
    ]);
    // The dialog is only recorded and not displayed, so the test presses the buttons itself: index
    // 0 cancels, index 1 confirms.
    dialog!.buttons![0]!.onPress!();
    expect(order).toEqual(['close']);
    dialog!.buttons![1]!.onPress!();
    // The first 'close' is from the cancel press above; the confirm press then adds 'close' before
    // 'confirm', so the dialog is closed before the removal begins.
    expect(order).toEqual(['close', 'close', 'confirm']);
    // Pins the literal action type, so a change to the constant's value is noticed.
    expect(DELETE_USER).toBe('sagas/userDeletionSaga/DELETE_USER');
  });
});

describe('changing device', () => {
  // The number and surname of the search form, which the workflow sends on: fkiNummer arrives in
  // the request as abonummer, nachname keeps its name.
  const form = [
    createInitializeForm(ABOSEARCHFORM.ID, {
      'abosearchform/fkiNummer': '1234567-001',
      'abosearchform/nachname': 'Muster',
    }),
  ];

  it('mails the link and shows where it went', async () => {
    await run(
      {
        // The answer is the address already masked by the back end; it is stored exactly as
        // received.
        handler: (req) =>
          pathOf(req) === CHANGE_DEVICE_PATH ? { body: 'e***@example.org' } : { body: true },
      },
      createChangeDeviceRequest(),
      form,
    );
    const [request] = kit.requestsTo(CHANGE_DEVICE_PATH);
    expect(request!.method).toBe('POST');
    // The verbund is not among the form values above; it is added when the search parameters are
    // built.
    expect(bodyOf(request!)).toEqual({
      verbund: 'orvo',
      abonummer: '1234567-001',
      nachname: 'Muster',
    });
    expect(kit.state().aboSearch.changeDeviceRequestedEmail).toBe('e***@example.org');
    expect(kit.navigator.calls).toEqual([
      { kind: 'navigate', name: 'AboDecoupleEMailSent', params: undefined },
    ]);
  });

  // The outcomes differ in kind (an action, a route, a dialog), so each row brings its own check,
  // which receives the kit after the run.
  it.each([
    [409, 'searches at once', (k: Kit) => expect(k.types()).toContain(SEARCH_ABO)],
    [
      412,
      'shows the no-e-mail screen',
      (k: Kit) =>
        expect(k.navigator.calls.map((c) => c.name)).toEqual(['AboDecoupleNoEMailExists']),
    ],
    [
      500,
      'says the mail could not be sent',
      (k: Kit) =>
        expect(k.dialogs.shown.map((d) => d.message)).toEqual([
          'E-Mail konnte nicht gesendet werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
        ]),
    ],
  ])('on %s %s, with the overlay hidden', async (status, _, expectation) => {
    await run(
      {
        handler: (req) =>
          pathOf(req) === CHANGE_DEVICE_PATH ? { status, body: { message: 'x' } } : undefined,
      },
      createChangeDeviceRequest(),
      form,
    );
    expectation(kit);
    // No address may be stored after a failure, since it would claim that a mail had been sent.
    expect(kit.state().aboSearch.changeDeviceRequestedEmail).toBe('');
    // This holds for the 409 row too, where the workflow hides its overlay before it hands over to
    // the search.
    expect(kit.state().loading.status).toBe(false);
  });
});
