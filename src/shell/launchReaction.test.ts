/** @jest-environment node */
import { setPlatformOS } from '../platform/platformOS';
import { type PlatformOS } from '../platform/platformOS.types';
import { setExternalProps } from '../core/externalProps';
import { reactToLaunchAction, type LaunchRequest } from './launchReaction';

const SEARCH = 'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER';
const HEADLESS = 'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS';

function run(os: PlatformOS, req: LaunchRequest) {
  setPlatformOS(os);
  const actions: Record<string, unknown>[] = [];
  const calls: string[] = [];
  reactToLaunchAction(req, {
    dispatch: ((a: Record<string, unknown>) => {
      actions.push(a);
      calls.push(String(a.type));
      return a;
    }) as never,
    host: { setLoadingReady: () => calls.push('host.setReady') },
    resetToRoute: (route) => calls.push(`reset ${route}`),
    initialRouteName: 'Home',
    bestellportalRoute: 'Bestellportal',
  });
  return { actions, calls };
}

describe('reaction to the launch action', () => {
  afterAll(() => setPlatformOS('android'));

  it.each<[string, PlatformOS, LaunchRequest, string[]]>([
    [
      'ticket check on iOS',
      'ios',
      { action: 'CHECK_TICKETS' },
      ['sagas/ticketcheckSaga/TICKET_CHECK'],
    ],
    [
      'ticket check on Android is left to the headless task',
      'android',
      { action: 'CHECK_TICKETS' },
      [],
    ],
    [
      'ticket list',
      'android',
      { action: 'GET_TICKETS' },
      ['sagas/notifyTicketState/NOTIFY_TICKET_LIST'],
    ],
    [
      'search with number and name',
      'ios',
      { action: 'SEARCH_TICKET', abonummer: '1', nachname: 'M' },
      [SEARCH],
    ],
    ['search with number only', 'ios', { action: 'SEARCH_TICKET', abonummer: '1' }, []],
    [
      'search with an empty name',
      'ios',
      { action: 'SEARCH_TICKET', abonummer: '1', nachname: '' },
      [],
    ],
    ['search with name only', 'ios', { action: 'SEARCH_TICKET', nachname: 'M' }, []],
    [
      'headless search by token',
      'ios',
      { action: 'SEARCH_TICKET_HEADLESS', token: 't' },
      [HEADLESS],
    ],
    ['headless search with nothing', 'ios', { action: 'SEARCH_TICKET_HEADLESS' }, []],
    [
      'show ticket on Android sets the ticket-loading flag first',
      'android',
      { action: 'SHOW_TICKET', token: 't' },
      ['aboapp/loadingTicket/START_TICKET_LOADING', 'sagas/selectAboSaga/SELECT_ABO'],
    ],
    [
      'show ticket on iOS',
      'ios',
      { action: 'SHOW_TICKET', token: 't' },
      ['sagas/selectAboSaga/SELECT_ABO'],
    ],
    [
      'show ticket without token',
      'ios',
      { action: 'SHOW_TICKET' },
      ['reset Home', 'aboapp/loadingTicket/LOADING_TICKET_FINISHED'],
    ],
    [
      'set loading tells the host it is ready',
      'ios',
      { action: 'SET_LOADING' },
      ['aboapp/loadingTicket/START_TICKET_LOADING', 'host.setReady'],
    ],
    ['order portal', 'android', { action: 'SHOW_BESTELLSTRECKE' }, ['reset Bestellportal']],
    ['no action', 'android', { action: null }, []],
    ['unknown action', 'android', { action: 'SOMETHING_ELSE' }, []],
  ])('%s', (_name, os, req, expected) => {
    expect(run(os, req).calls).toEqual(expected);
  });

  it.each([
    [
      'number and name, token ignored',
      { abonummer: '4711', nachname: 'Müller & Sohn', token: 't' },
      {
        'abosearchform/allNummer': '4711',
        'abosearchform/nachname': 'Müller & Sohn',
      },
    ],
    ['token only', { token: 'dt-1' }, { 'abosearchform/token': 'dt-1' }],
  ])('headless search parameters: %s', (_name, req, expected) => {
    const { actions } = run('android', { action: 'SEARCH_TICKET_HEADLESS', ...req });
    expect(actions[0]?.aboSearchFormParameter).toEqual(expected);
  });

  it.each([
    ['pathlynV2', { 'abosearchform/allNummer': '4711', 'abosearchform/nachname': 'M' }],
    // these editions read the number from their own field, so it is given there too
    [
      'orvo',
      {
        'abosearchform/allNummer': '4711',
        'abosearchform/fkiNummer': '4711',
        'abosearchform/nachname': 'M',
      },
    ],
    [
      'BRELO',
      {
        'abosearchform/allNummer': '4711',
        'abosearchform/nvsNummer': '4711',
        'abosearchform/nachname': 'M',
      },
    ],
  ])('host search values in %s', (variant, expected) => {
    setExternalProps({ variant });
    const { actions } = run('ios', { action: 'SEARCH_TICKET', abonummer: '4711', nachname: 'M' });
    setExternalProps();
    expect(actions[0]?.aboSearchFormParameter).toEqual(expected);
  });

  it.each<[string, LaunchRequest, Record<string, unknown>]>([
    [
      'selects the subscription of the token',
      { action: 'SHOW_TICKET', token: 'dt-9' },
      { token: 'dt-9' },
    ],
    [
      'checks tickets quietly and tells the host',
      { action: 'CHECK_TICKETS' },
      { force: false, informUser: false, notify: true },
    ],
  ])('%s', (_name, req, expected) => {
    expect(run('ios', req).actions[0]).toMatchObject(expected);
  });
});
