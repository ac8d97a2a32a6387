/*
 * Drives the search screen through a real test store, from typed text to the recorded request and
 * the message shown for its answer. A shared helper sets the edition, builds the store and
 * renders; the tests then type by field id, press the button and look at the screen, the
 * dispatched actions or the requested URL. The edition, the fetch function and the navigator are
 * global, so each test sets what it needs before the code under test runs, and a common cleanup
 * follows. The last tests start a search from outside the screen and check how route parameters
 * become starting values.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';
import { setExternalProps } from '../../core/externalProps';
import {
  createChangeField,
  createResetForm,
  createSetFields,
  getFormValues,
} from '../../core/formSlice';
import type { RootState } from '../../store/sliceRegistry';
import { createRecordingFetch, type FakeAnswer } from '../../test-support/recordingFetch';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { ABOSEARCHFORM } from '../../variants/formFields';
import { ThemeProvider } from '../../variants/themeContext';
import { getVariantTheme } from '../../variants/variantRules';
import { createAboSearchWithParameter } from '../../tickets/ticketActions';
import { setTopLevelNavigator, type NavigatorLike } from '../../core/navigationService';
import { AboSearchScreen, routeFormValues, type AboSearchScreenProps } from './AboSearchScreen';

/**
 * These action types are written out, so a renamed type in the program must be changed here too.
 */
const SEARCH_ABO = 'sagas/abosearchSaga/SEARCH_ABO';
const SET_ERROR_MESSAGE = 'aboapp/aboSearch/SET_ERROR_MESSAGE';
const F = ABOSEARCHFORM;

let testStore: TestStore | undefined;
/**
 * Taken when the module loads, before a test can replace the function.
 */
const originalFetch = globalThis.fetch;

// The store, fetch and the navigator outlive a test unless they are undone here. The edition is
// not reset, so a test that renders must set its own.
afterEach(() => {
  testStore?.stop();
  testStore = undefined;
  globalThis.fetch = originalFetch;
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

function renderSearch(
  variant: string,
  {
    preloaded = {},
    props = {},
  }: { preloaded?: Partial<RootState>; props?: AboSearchScreenProps } = {},
) {
  // The edition has to be set first: the theme below and the screen itself read it while
  // rendering.
  setExternalProps({ variant });
  testStore = createTestStore(preloaded);
  const store = testStore;
  const ui = (
    <Provider store={store.store}>
      <ThemeProvider theme={getVariantTheme()}>
        <AboSearchScreen {...props} />
      </ThemeProvider>
    </Provider>
  );
  const result = render(ui);
  return { ...store, ...result, rerenderScreen: () => result.rerender(ui) };
}

const formValues = (store: TestStore) => getFormValues(store.store.getState(), F.ID);
const submitButton = () => screen.getByTestId('aboSearchButton');
/**
 * A button without an accessibility state counts as enabled, since only an explicit true passes.
 */
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;

/**
 * Every field's input carries the same test id, so it must be looked up inside its own field.
 */
const inputOf = (testID: string) => within(screen.getByTestId(testID)).getByTestId('textInput');

/**
 * The closing blur matters: messages appear only for a touched field, and the edit button only for
 * a filled field without focus.
 */
function typeInto(testID: string, text: string) {
  const input = inputOf(testID);
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

describe('search screen per edition', () => {
  it('Orvo: contract number and surname, the hint box, texts with the product name', () => {
    renderSearch('orvo');
    expect(screen.getByText('Bitte geben Sie hier Ihre Abodaten ein')).toBeTruthy();
    expect(screen.getByText('Vertragsnummer')).toBeTruthy();
    expect(screen.getByPlaceholderText('Vertragsnummer (Bsp. 0000000-001)')).toBeTruthy();
    expect(screen.getByText('Nachname')).toBeTruthy();
    expect(screen.queryByText('Geburtsdatum')).toBeNull();
    expect(screen.getByText('Abo hinzufügen')).toBeTruthy();
    expect(screen.getByText('HINWEISE ZUM DIGITALEN ABO')).toBeTruthy();
    expect(screen.getByText(/persönlichen ORVO Abo der Veltra Vertrieb/)).toBeTruthy();
    // plain text fields: a filled field without focus offers no edit button
    typeInto(F.NACHNAME, 'Müller');
    expect(screen.queryByLabelText('Eingabe bearbeiten')).toBeNull();
  });

  it('pathlynV2: either-format number and surname in floating-label fields, no hint, no token field', () => {
    renderSearch('pathlynV2');
    expect(screen.getByText('Ticketnummer')).toBeTruthy();
    expect(screen.getByText('Nachname')).toBeTruthy();
    // Two inputs in all, so a further field of any kind would fail here.
    expect(screen.getAllByTestId('textInput')).toHaveLength(2);
    expect(screen.getByTestId(F.ABONUMMER_ALL)).toBeTruthy();
    expect(screen.queryByTestId(F.TOKEN)).toBeNull();
    expect(screen.queryByTestId('aboSearchHint')).toBeNull();
    // floating-label fields: a filled field without focus offers the edit button
    typeInto(F.ABONUMMER_ALL, '1234567');
    expect(
      within(screen.getByTestId(F.ABONUMMER_ALL)).getByLabelText('Eingabe bearbeiten'),
    ).toBeTruthy();
    typeInto(F.NACHNAME, 'Weber');
    // The count rises to two only because both fields are now filled and neither has focus.
    expect(screen.getAllByLabelText('Eingabe bearbeiten')).toHaveLength(2);
  });

  it('BRELO: NVS number and date of birth', () => {
    renderSearch('BRELO');
    expect(screen.getByPlaceholderText('Ticketnummer (bis zu neun Ziffern)')).toBeTruthy();
    expect(screen.getByText('Geburtsdatum')).toBeTruthy();
    expect(screen.getByText('Geburtsdatum (TT.MM.JJJJ)')).toBeTruthy();
    expect(screen.queryByText('Nachname')).toBeNull();
    expect(screen.queryByTestId('aboSearchHint')).toBeNull();
  });
});

describe('typing and messages', () => {
  it('shows a message only once the field was touched, the first failing one', () => {
    renderSearch('orvo');
    const input = inputOf(F.ABONUMMER_FKI);
    fireEvent(input, 'focus');
    // Seven digits without the three-digit suffix: ill-formed for this edition, whereas
    // 1234567-001 passes below.
    fireEvent.changeText(input, '1234567');
    // not yet touched: no message although the value is ill-formed
    expect(screen.queryByTestId(`${F.ABONUMMER_FKI}_Error`)).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByTestId(`${F.ABONUMMER_FKI}_Error`)).toHaveTextContent(
      'Keine gültige Abonummer (Bsp. 0000000-001)',
    );
    typeInto(F.ABONUMMER_FKI, '');
    // An empty value gets the required-field text, not the format text seen above.
    expect(screen.getByTestId(`${F.ABONUMMER_FKI}_Error`)).toHaveTextContent('Pflichtfeld');
    typeInto(F.ABONUMMER_FKI, '1234567-001');
    expect(screen.queryByTestId(`${F.ABONUMMER_FKI}_Error`)).toBeNull();
    // the untouched surname shows nothing
    expect(screen.queryByTestId(`${F.NACHNAME}_Error`)).toBeNull();
  });

  it('enables the button only when every shown field passes, and the clear button disables it again', () => {
    const { store } = renderSearch('orvo');
    expect(isDisabled()).toBe(true);
    typeInto(F.ABONUMMER_FKI, '1234567-001');
    // The number alone is not enough, as the surname is still empty.
    expect(isDisabled()).toBe(true);
    typeInto(F.NACHNAME, 'Müller');
    expect(isDisabled()).toBe(false);
    // The helper reads nothing but `store`, so the cast can stand in for the other members.
    expect(formValues({ store } as TestStore)).toEqual({
      [F.ABONUMMER_FKI]: '1234567-001',
      [F.NACHNAME]: 'Müller',
    });

    const surname = inputOf(F.NACHNAME);
    fireEvent(surname, 'focus');
    fireEvent.press(screen.getByLabelText('Eingabe löschen'));
    // Clearing keeps the field's key with an empty string as its value; the key is not removed.
    expect(store.getState().form[F.ID]?.values[F.NACHNAME]).toBe('');
    expect(isDisabled()).toBe(true);
  });

  it('a disabled button sends nothing', () => {
    const { types } = renderSearch('orvo');
    // No field is filled, so the form is invalid. The screen guards twice: the button is disabled
    // and the submit handler returns early.
    fireEvent.press(submitButton());
    expect(types()).not.toContain(SEARCH_ABO);
  });

  it('shows values set by a workflow while the screen is open', () => {
    const { store } = renderSearch('pathlynV2');
    // Dispatches made outside an event helper need `act`, so that the screen has rendered the new
    // values before the queries below.
    act(() => {
      store.dispatch(createResetForm(F.ID));
      store.dispatch(
        createSetFields(F.ID, { [F.ABONUMMER_ALL]: '7654321', [F.NACHNAME]: 'Weber' }),
      );
    });
    expect(screen.getByDisplayValue('7654321')).toBeTruthy();
    expect(screen.getByDisplayValue('Weber')).toBeTruthy();
    // Validity follows from the stored values alone; no field was focused or touched here.
    expect(isDisabled()).toBe(false);
  });
});

describe('form state across openings', () => {
  it('takes its first values from the route and keeps typed values when opened again', () => {
    // The values sit under the form's id, the nested shape that the screen looks for first.
    const params = { [F.ID]: { [F.ABONUMMER_FKI]: '1111111-001', [F.NACHNAME]: 'Host' } };
    const first = renderSearch('orvo', { props: { route: { params } } });
    expect(screen.getByDisplayValue('1111111-001')).toBeTruthy();
    typeInto(F.NACHNAME, 'Getippt');
    // Unmounting leaves the form in the store, which is what the second opening relies on.
    first.unmount();

    // the same store, the screen opened again with other route values
    render(
      <Provider store={first.store}>
        <ThemeProvider theme={getVariantTheme()}>
          <AboSearchScreen route={{ params: { [F.ID]: { [F.NACHNAME]: 'Anders' } } }} />
        </ThemeProvider>
      </Provider>,
    );
    // The second opening dispatches the initialisation again, but the form exists already, so the
    // typed surname wins over the route's.
    expect(screen.getByDisplayValue('Getippt')).toBeTruthy();
    expect(screen.queryByDisplayValue('Anders')).toBeNull();
  });

  it('clears an old search error when it opens and again when it comes back into view', () => {
    // The fake navigation keeps the latest callback per event name, so the test can fire focus and
    // blur by hand.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      addListener: (event: 'focus' | 'blur', callback: () => void) => {
        listeners[event] = callback;
        return () => undefined;
      },
    };
    const { store } = renderSearch('orvo', {
      preloaded: {
        aboSearch: { errorMessage: 'alter Fehler', changeDeviceRequestedEmail: '' },
      } as never,
      props: { navigation },
    });
    // The preloaded error is gone because the screen's mount effect removes it.
    expect(screen.queryByText('alter Fehler')).toBeNull();
    act(() => {
      store.dispatch({ type: SET_ERROR_MESSAGE, errorMessage: 'neuer Fehler' });
    });
    expect(screen.getByText('neuer Fehler')).toBeTruthy();
    // the focus that comes with the first showing clears nothing more
    act(() => listeners.focus?.());
    // Without a blur before it, a focus is taken for the first showing and is ignored.
    expect(screen.getByText('neuer Fehler')).toBeTruthy();
    act(() => listeners.blur?.());
    // The blur above marked the screen as left, so this focus clears the message.
    act(() => listeners.focus?.());
    expect(screen.queryByText('neuer Fehler')).toBeNull();
  });
});

describe('submitting', () => {
  // Must be called before the search starts, as it replaces the global fetch. Only URLs containing
  // /aboticket get the given answer; the returned recorder lists the requests.
  function answerSearch(answer: FakeAnswer) {
    const rec = createRecordingFetch((req) =>
      req.url.includes('/aboticket') ? answer : undefined,
    );
    globalThis.fetch = rec.fetch;
    return rec;
  }

  // Each row holds the edition, the fields to type and the exact query expected. The ampersand in
  // the surname tests the encoding: sent raw, it would end the value at "Müller " and start a
  // second parameter. The second edition sends no `verbund` at all.
  it.each([
    [
      'orvo',
      [
        [F.ABONUMMER_FKI, '1234567-001'],
        [F.NACHNAME, 'Müller & Söhne'],
      ],
      { verbund: 'orvo', abonummer: '1234567-001', nachname: 'Müller & Söhne' },
    ],
    [
      'pathlynV2',
      [
        [F.ABONUMMER_ALL, '1234567'],
        [F.NACHNAME, 'Weber'],
      ],
      { abonummer: '1234567', nachname: 'Weber' },
    ],
  ] as const)(
    '%s: dismisses the keyboard and searches with the edition parameters',
    async (variant, typed, expected) => {
      const rec = answerSearch({ status: 404, body: { message: 'nicht gefunden' } });
      // The spy still calls through, and the common cleanup removes it.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { types, waitFor: waitForAction } = renderSearch(variant);
      for (const [field, text] of typed) typeInto(field, text);
      fireEvent.press(submitButton());

      expect(dismiss).toHaveBeenCalled();
      const search = await waitForAction(SEARCH_ABO);
      // The action carries only the path; the typed values show up first in the request's query.
      expect(search).toEqual({ type: SEARCH_ABO, abosearchUrl: '/aboticket' });
      // One press must lead to exactly one search.
      expect(types().filter((t) => t === SEARCH_ABO)).toHaveLength(1);
      // The request may follow the action with a delay, so its arrival is awaited before the first
      // entry is read.
      await waitFor(() => expect(rec.requests.length).toBeGreaterThan(0));
      const url = new URL(rec.requests[0]!.url);
      expect(url.pathname).toMatch(/\/aboticket$/);
      // Comparing the whole query also catches surplus parameters. `searchParams` decodes, so the
      // expected values are in plain text.
      expect(Object.fromEntries(url.searchParams)).toEqual(expected);
    },
  );

  it('BRELO: a picked date of birth is sent in its held form', async () => {
    const rec = answerSearch({ status: 404, body: {} });
    const { store, waitFor: waitForAction } = renderSearch('BRELO');
    typeInto(F.ABONUMMER_NVS, '123456789');
    // The date goes straight into the form instead of through a picker. It has no leading zeros,
    // although the placeholder shows TT.MM.JJJJ, and must reach the query unchanged as 5.3.1990.
    act(() => {
      store.dispatch(createChangeField(F.ID, F.GEBURTSDATUM, '5.3.1990'));
    });
    fireEvent.press(submitButton());
    await waitForAction(SEARCH_ABO);
    await waitFor(() => expect(rec.requests.length).toBeGreaterThan(0));
    expect(Object.fromEntries(new URL(rec.requests[0]!.url).searchParams)).toEqual({
      verbund: 'BRELO',
      abonummer: '123456789',
      geburtsdatum: '5.3.1990',
    });
  });

  // Only the 400 row shows the server's own message. The 404 row has a body text too, but a fixed
  // text replaces it, and a 500 shares its text with a failed connection.
  it.each([
    [
      '404',
      { status: 404, body: { message: 'egal' } },
      'Es konnte keine Übereinstimmung gefunden werden. Bitte prüfen Sie Ihre Daten und versuchen Sie es erneut.',
    ],
    ['400', { status: 400, body: { message: 'Abonummer gesperrt' } }, 'Abonummer gesperrt'],
    [
      '500',
      { status: 500, body: {} },
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Abo konnte nicht gefunden werden. Prüfen Sie Ihre Internetverbindung oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    ],
  ] as const)('a %s answer shows its text in the error box', async (_kind, answer, text) => {
    answerSearch(answer as FakeAnswer);
    renderSearch('orvo');
    typeInto(F.ABONUMMER_FKI, '1234567-001');
    typeInto(F.NACHNAME, 'Müller');
    fireEvent.press(submitButton());
    // The text appears only after the answer was handled, so the query has to wait for it.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a 401 answer (coupled elsewhere) leaves no error text', async () => {
    const rec = answerSearch({ status: 401, body: {} });
    const { store, waitFor: waitForAction } = renderSearch('orvo');
    typeInto(F.ABONUMMER_FKI, '1234567-001');
    typeInto(F.NACHNAME, 'Müller');
    fireEvent.press(submitButton());
    await waitForAction(SEARCH_ABO);
    await waitFor(() => expect(rec.requests.length).toBeGreaterThan(0));
    // A missing error box proves something only once the search has ended; while it is still
    // running, the box would be absent anyway.
    await waitFor(() => expect(store.getState().loading.status).toBe(false));
    expect(screen.queryByTestId('aboSearchError')).toBeNull();
  });
});

describe('a search requested by the host app', () => {
  it('resets the stack to the search screen, fills the form and searches; the screen shows the values', async () => {
    // Resets and navigations go into one list, in call order.
    const calls: { op: string; name?: string; params?: unknown }[] = [];
    const navigator: NavigatorLike = {
      // The navigator reports itself ready from the start, so the test needs no step for a late
      // navigator.
      isReady: () => true,
      navigate: ((name: string, params?: unknown) =>
        calls.push({ op: 'navigate', name, params })) as never,
      goBack: () => undefined,
      // Route names are joined, so the check for 'Home' below passes only if some reset had Home
      // as its single route.
      reset: (state) =>
        calls.push({ op: 'reset', name: state.routes.map((r) => r.name).join(',') }),
      getRootState: () => undefined,
      getCurrentRoute: () => undefined,
    };
    const rec = createRecordingFetch(() => ({ status: 404, body: {} }));
    globalThis.fetch = rec.fetch;
    setExternalProps({ variant: 'orvo' });
    testStore = createTestStore();
    // Set before the host's request is dispatched, so that its navigation calls land in the list.
    setTopLevelNavigator(navigator);
    // something typed earlier must not survive the host's request
    testStore.store.dispatch(createChangeField(F.ID, F.PLZ, '12345'));
    testStore.store.dispatch(
      createAboSearchWithParameter({ [F.ABONUMMER_FKI]: '7654321-002', [F.NACHNAME]: 'Host' }),
    );
    // No screen is rendered yet: the search starts from the request alone, without a button press.
    await testStore.waitFor(SEARCH_ABO);
    // An exact comparison, so the postcode stored above would fail it if it were still there.
    expect(formValues(testStore)).toEqual({
      [F.ABONUMMER_FKI]: '7654321-002',
      [F.NACHNAME]: 'Host',
    });
    expect(calls.filter((c) => c.op === 'reset').map((c) => c.name)).toContain('Home');
    const opened = calls.filter((c) => c.op === 'navigate' && c.name === 'AboSearch');
    expect(opened).toHaveLength(1);

    // Opens the screen with the very parameters recorded from the navigation call, as a real
    // navigator would hand them over.
    render(
      <Provider store={testStore.store}>
        <AboSearchScreen route={{ params: opened[0]!.params as Record<string, unknown> }} />
      </Provider>,
    );
    expect(screen.getByDisplayValue('7654321-002')).toBeTruthy();
    expect(screen.getByDisplayValue('Host')).toBeTruthy();
    // Still one request after the screen has opened: showing it must not search a second time.
    await waitFor(() => expect(rec.requests).toHaveLength(1));
    expect(new URL(rec.requests[0]!.url).searchParams.get('nachname')).toBe('Host');
  });

  // The rows cover the nested shape, the flat shape with a foreign key dropped, no parameters, and
  // a form entry that is not an object. The last falls through to the flat reading, where no key
  // has the field prefix, and so gives an empty object.
  it.each([
    [{ [F.ID]: { [F.NACHNAME]: 'A' } }, { [F.NACHNAME]: 'A' }],
    [{ [F.NACHNAME]: 'B', other: 'x' }, { [F.NACHNAME]: 'B' }],
    [undefined, {}],
    [{ [F.ID]: 'junk' }, {}],
  ])('reads the starting values from route parameters %j', (params, values) => {
    expect(routeFormValues(params)).toEqual(values);
  });
});
