/** @jest-environment node */
import type { UnknownAction } from 'redux';
import {
  applikationReducer,
  createSetBerechtigungenData,
  createSetKartenapplikationData,
} from './applikationSlice';
import {
  berechtigungReducer,
  createResetBerechtigung,
  createSetBerechtigungen,
  createSetBerechtigungError,
  createSetSperrstatus,
} from './berechtigungSlice';
import {
  createSetAuthorisationSuccess,
  createSetEditMode,
  createSetRegistrationRequested,
  createSetUnauthorized,
  hasRegisteredUserForInspectedApp,
  inspectionReducer,
} from './inspectionSlice';
import { createSetNfcEnabled, createSetReadmode, nfcReducer } from './nfcSlice';

/**
 * One entitlement with only its name filled in; the test below merely needs to find the same
 * object again in the state.
 */
const BERECHTIGUNG = {
  angebot: 'Jahreskarte',
  logo: '',
  fahrgastInformation: '',
  geltungsbereich: '',
  geltungszeitraum: '',
  timestamp: '',
};

/**
 * Folds the actions over an undefined state, so the reducer's default parameter supplies the
 * initial state for the first action. An empty action list would return undefined and never reach
 * the reducer.
 */
const run = <S>(reducer: (s: S | undefined, a: UnknownAction) => S, actions: UnknownAction[]) =>
  actions.reduce<S | undefined>((s, a) => reducer(s, a), undefined);

describe('eTicket slices', () => {
  // Each row holds a name, the computed state and the expected one. The states are computed while
  // the table is built, before any test runs. In the last row edit mode is switched off by the
  // stored request and not by the authorisation, which leaves that flag alone.
  it.each<[string, unknown, unknown]>([
    [
      'nfc starts present and on',
      nfcReducer(undefined, { type: '@@INIT' }),
      { readmode: false, enabled: true, supported: true },
    ],
    [
      'nfc fields change one at a time',
      run(nfcReducer, [createSetReadmode(true), createSetNfcEnabled(false)]),
      {
        readmode: true,
        enabled: false,
        supported: true,
      },
    ],
    [
      'card data replaced field by field',
      run(applikationReducer, [
        createSetKartenapplikationData('A1B2'),
        createSetBerechtigungenData(['01', '02']),
      ]),
      { kartenapplikation: 'A1B2', berechtigungen: ['01', '02'] },
    ],
    [
      'an error is cleared by a verdict',
      run(berechtigungReducer, [
        createSetBerechtigungError(true),
        createSetBerechtigungen([BERECHTIGUNG]),
      ]),
      { berechtigungen: [BERECHTIGUNG], sperrstatus: null, hasError: false },
    ],
    [
      'reset goes back to no verdict',
      run(berechtigungReducer, [
        createSetSperrstatus({ color: '#f01414', icon: '', text: 'gesperrt' }),
        createResetBerechtigung(),
      ]),
      { berechtigungen: null, sperrstatus: null, hasError: false },
    ],
    [
      'authorisation clears the pending request',
      run(inspectionReducer as never, [
        createSetEditMode(),
        createSetRegistrationRequested({
          email: 'a@b.de',
          name: 'A',
          deviceId: 'd',
          mitteilung: '',
        }),
        createSetAuthorisationSuccess(),
      ]),
      { authorized: true, editMode: false, registrationRequestPending: null },
    ],
  ])('%s', (_n, state, expected) => {
    // Compares the complete state, so a field that changed without being meant to fails the row as
    // well.
    expect(state).toEqual(expected);
  });

  it('stamps a registration request with the device clock and withdraws clearance on refusal', () => {
    // Calls the reducer directly because only then can the third argument replace the clock; the
    // fixed 1234 must come back as the timestamp.
    const requested = inspectionReducer(
      undefined,
      createSetRegistrationRequested({
        email: 'a@b.de',
        name: 'A',
        deviceId: 'd',
        mitteilung: 'x',
      }),
      () => 1234,
    );
    expect(requested.registrationRequestPending).toEqual({
      email: 'a@b.de',
      name: 'A',
      deviceId: 'd',
      mitteilung: 'x',
      timestamp: 1234,
    });
    // Starts from a state that is cleared and still has a pending request, so the refusal has to
    // change both fields to pass.
    const refused = inspectionReducer({ ...requested, authorized: true }, createSetUnauthorized());
    expect(hasRegisteredUserForInspectedApp({ inspection: refused })).toBe(false);
    expect(refused.registrationRequestPending).toBeNull();
  });
});
