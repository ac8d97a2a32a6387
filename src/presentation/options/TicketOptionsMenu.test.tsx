/*
 * Tests the ticket options menu against a store built from one ticket and its bundle. `setup`
 * translates a few switches into that state and renders the menu; the tests then open it, pick
 * entries and look at the dispatched actions, the recorded dialogs and what is left on screen. The
 * same entries are covered in both platform forms, the Android panel drawn by the app and the iOS
 * action sheet, which is replaced by a spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { setPlatformOS } from '../../platform/platformOS';
import { setExternalProps } from '../../core/externalProps';
import type { RootState } from '../../store/sliceRegistry';
import { makeTicket } from '../../tickets/testing/ticketSigning';
import { renderWithStore } from '../testing/renderWithStore';
import { stateWithBundle } from '../testing/ticketFixtures';
import { TicketOptionsMenu } from './TicketOptionsMenu';

/**
 * Each switch names a departure from the plain production case, so `{}` stands for a running
 * subscription with no consent asked and both portal links available.
 */
interface Case {
  tarif?: boolean;
  kuendigenOff?: boolean;
  portalOff?: boolean;
  gekuendigt?: boolean;
  stage?: string;
}

/**
 * `bottomMenu` selects the button below the ticket; with false the menu is rendered as the header
 * variant, which has another label and test ID.
 */
function setup(
  {
    tarif = false,
    kuendigenOff = false,
    portalOff = false,
    gekuendigt = false,
    stage = 'default',
  }: Case,
  bottomMenu = true,
) {
  // The consent flag sits on the ticket itself, whereas the cancellation state and the two off
  // switches belong to the bundle around it.
  const ticket = makeTicket({ additionalElements: { tarifmassnahmeZustimmen: tarif } });
  const state = stateWithBundle(
    {
      tickets: [ticket],
      extra: {
        gekuendigt,
        additionalElements: {
          aboportalDisabled: portalOff,
          aboKuendigungsformularDisabled: kuendigenOff,
        },
      },
    },
    { dynamicStage: { selectedStage: stage } } as Partial<RootState>,
  );
  return renderWithStore(<TicketOptionsMenu bottomMenu={bottomMenu} />, state);
}

// Android is the default platform here; the iOS block overrides it in its own `beforeEach`, which
// runs after this one.
beforeEach(() => {
  setExternalProps({ variant: 'pathlynV2' });
  setPlatformOS('android');
});
// The variant is set outside the store that each test creates, so it is put back separately at the
// end.
afterAll(() => setExternalProps({}));

/**
 * Expected lists must follow this order, because the rows found on screen are collected by
 * filtering this array.
 */
const ALL_ROWS = [
  'DeleteUserOption',
  'MenuOptionTarifmassnahmeZustimmen-Button',
  'AboKuendigenOption',
  'AboportalOption',
  'DevMenuOption',
];

describe('entries', () => {
  it.each<[string, Case, string[]]>([
    [
      'production, nothing asked',
      {},
      ['DeleteUserOption', 'AboKuendigenOption', 'AboportalOption'],
    ],
    [
      'consent asked',
      { tarif: true },
      [
        'DeleteUserOption',
        'MenuOptionTarifmassnahmeZustimmen-Button',
        'AboKuendigenOption',
        'AboportalOption',
      ],
    ],
    [
      'portal and cancellation switched off',
      { portalOff: true, kuendigenOff: true },
      ['DeleteUserOption'],
    ],
    [
      'switched off, consent asked',
      { portalOff: true, kuendigenOff: true, tarif: true },
      ['DeleteUserOption', 'MenuOptionTarifmassnahmeZustimmen-Button'],
    ],
    [
      'a development stage',
      { stage: 'master' },
      ['DeleteUserOption', 'AboKuendigenOption', 'AboportalOption', 'DevMenuOption'],
    ],
  ])('%s', (_name, c, rows) => {
    setup(c);
    fireEvent.press(screen.getByTestId('OpenMenuButton'));
    // `queryByTestId` returns null for an absent row where `getByTestId` would throw, so missing
    // entries can be filtered out.
    const shown = ALL_ROWS.filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(rows);
  });

  it.each([
    [false, 'Abo kündigen'],
    [true, 'Abo reaktivieren'],
  ])('cancelled %s: the cancellation entry reads %s', (gekuendigt, label) => {
    // The cancellation entry keeps its place and changes its label alone; the removal entry reads
    // the same in both states.
    setup({ gekuendigt });
    fireEvent.press(screen.getByTestId('OpenMenuButton'));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Ticket entfernen')).toBeTruthy();
  });
});

describe('buttons', () => {
  it('below the ticket: "Weitere Aktionen"; in the header: "Optionen"', () => {
    const bottom = setup({});
    expect(screen.getByText('Weitere Aktionen')).toBeTruthy();
    // The first menu is removed so that the second lookup meets just the header variant.
    bottom.unmount();
    setup({}, false);
    expect(screen.getByText('Optionen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('optionMenuButton'));
    expect(screen.getByTestId('DeleteUserOption')).toBeTruthy();
  });
});

describe('Android panel', () => {
  it.each([
    ['AboportalOption', 'sagas/openAboportalSaga/OPEN_ABOPORTAL'],
    ['AboKuendigenOption', 'sagas/openAboKuendigenSaga/OPEN_ABOKUENDIGEN'],
    [
      'MenuOptionTarifmassnahmeZustimmen-Button',
      'sagas/openTarifmassnahmeZustimmenSaga/OPEN_TARIFMASSNAHME_ZUSTIMMEN_SAGA',
    ],
  ])('a tap on %s closes the panel and starts %s', (row, type) => {
    // Consent is asked in each case, because its row exists only then and one of the cases taps
    // it.
    const { types } = setup({ tarif: true });
    fireEvent.press(screen.getByTestId('OpenMenuButton'));
    fireEvent.press(screen.getByTestId(row));
    expect(screen.queryByTestId('OptionsMenuPanel')).toBeNull();
    expect(types()).toContain(type);
  });

  it('a tap outside the rows closes it', () => {
    setup({});
    fireEvent.press(screen.getByTestId('OpenMenuButton'));
    fireEvent.press(screen.getByTestId('OptionsMenuOverlay'));
    expect(screen.queryByTestId('OptionsMenuPanel')).toBeNull();
  });

  it.each([
    ['cancelling', 0, false],
    ['confirming', 1, true],
  ])(
    'the removal dialog keeps the panel open until %s, which closes it',
    (_name, button, deletes) => {
      const { dialogs, types } = setup({});
      fireEvent.press(screen.getByTestId('OpenMenuButton'));
      fireEvent.press(screen.getByTestId('DeleteUserOption'));
      // The panel is still there behind the dialog: tapping the row does not close it, answering
      // the dialog does.
      expect(screen.getByTestId('OptionsMenuPanel')).toBeTruthy();
      const dialog = dialogs.shown[0];
      expect(dialog?.title).toBe('Ticket entfernen?');
      expect(dialog?.buttons?.map((b) => b.text)).toEqual(['Abbrechen', 'Ticket entfernen']);
      // Calls the recorded button's handler directly, 0 for 'Abbrechen' and 1 for 'Ticket
      // entfernen'. `act` lets the resulting state change reach the screen before the checks.
      act(() => dialog?.buttons?.[button]?.onPress?.());
      expect(screen.queryByTestId('OptionsMenuPanel')).toBeNull();
      // Both answers close the panel, so the dispatched action is what tells a confirmed removal
      // from a cancelled one.
      expect(types().includes('sagas/userDeletionSaga/DELETE_USER')).toBe(deletes);
    },
  );

  it('the developer entry opens the password prompt and leaves the panel open', () => {
    const { actions } = setup({ stage: 'master' });
    fireEvent.press(screen.getByTestId('OpenMenuButton'));
    fireEvent.press(screen.getByTestId('DevMenuOption'));
    expect(screen.getByTestId('OptionsMenuPanel')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'geheim');
    fireEvent.press(screen.getByTestId('passwortOK'));
    expect(screen.queryByTestId('passwordInput')).toBeNull();
    // Filtering by type ignores unrelated actions, and comparing the whole list also proves that
    // the password was sent just once.
    expect(actions.filter((a) => a.type === 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE')).toEqual([
      { type: 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE', password: 'geheim' },
    ]);
  });
});

describe('iOS action sheet', () => {
  beforeEach(() => setPlatformOS('ios'));
  // Restores the spied `showActionSheetWithOptions`, so that the spy does not outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it('lists the entries, "Abbrechen" as cancel and the removal as destructive; a choice runs its action', () => {
    // No native sheet appears in the test; the spy records the options and the callback, and the
    // test plays the user's choice by calling that callback with an index.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => undefined);
    const { types, dialogs } = setup({ stage: 'master' });
    fireEvent.press(screen.getByTestId('OpenMenuButton'));
    const [options, choose] = sheet.mock.calls[0]!;
    // The development stage adds a fourth action, so the actions take indices 0 to 3 and cancel
    // follows at 4.
    expect(options).toEqual({
      options: ['Ticket entfernen', 'Abo kündigen', 'Zum Aboportal', 'Developer Menu', 'Abbrechen'],
      cancelButtonIndex: 4,
      destructiveButtonIndex: 0,
    });
    act(() => choose(2));
    expect(types()).toContain('sagas/openAboportalSaga/OPEN_ABOPORTAL');
    // Cancel is chosen before the removal, so finding exactly one dialog afterwards shows that
    // cancel opened none.
    act(() => choose(4));
    act(() => choose(0));
    expect(dialogs.shown).toHaveLength(1);
    // Index 3 is 'Developer Menu', which opens the same password prompt as the Android row.
    act(() => choose(3));
    expect(screen.getByTestId('passwordInput')).toBeTruthy();
    fireEvent.press(screen.getByTestId('passwortCancel'));
    expect(screen.queryByTestId('passwordInput')).toBeNull();
  });
});
