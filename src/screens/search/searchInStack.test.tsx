/*
 * Exercises the search screen inside the app's real navigation stack with a test store, rather
 * than drawing it alone. Each test starts through `renderStack`, which picks the edition, creates
 * the store and draws the stack. The store is kept in a shared variable so that the cleanup after
 * each test can stop it, even when the test has failed half-way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setExternalProps } from '../../core/externalProps';
import { createSetErrorMessage } from '../../tickets/aboSearchSlice';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { goBack, navigate } from '../../core/navigationService';
import { renderAppStack } from '../testing/renderAppStack';

let running: TestStore | undefined;
afterEach(() => {
  running?.stop();
  running = undefined;
  // The external props outlive a single test, so they are reset to keep one test's edition out of
  // the next.
  setExternalProps(null);
});

async function renderStack(variant: string) {
  // Set first, so that the edition is already in place when the store is created and the stack is
  // drawn.
  setExternalProps({ variant });
  running = createTestStore();
  await renderAppStack(running);
  return running;
}

describe('search screen in the navigation stack', () => {
  it('is the first screen of BRELO, titled with the product name', async () => {
    const { types } = await renderStack('BRELO');
    expect(screen.getByTestId('aboSearchButton')).toBeTruthy();
    expect(screen.getByTestId('HeaderTitle')).toHaveTextContent('Ticket hinzufügen');
    // its first showing clears an old search error once
    expect(types().filter((t) => t === 'aboapp/aboSearch/SET_ERROR_MESSAGE')).toHaveLength(1);
  });

  it('opens from Home, keeps typed values, and shows no old error after coming back', async () => {
    const { store } = await renderStack('orvo');
    fireEvent.press(screen.getByTestId('meinAboListButton'));
    expect(await screen.findByTestId('aboSearchButton')).toBeTruthy();
    // The input is looked up inside its field's own container, which ties the typed text to the
    // last name.
    fireEvent.changeText(
      within(screen.getByTestId('abosearchform/nachname')).getByTestId('textInput'),
      'Müller',
    );
    act(() => {
      store.dispatch(createSetErrorMessage('Suche fehlgeschlagen'));
    });
    expect(screen.getByText('Suche fehlgeschlagen')).toBeTruthy();

    act(() => goBack());
    expect(await screen.findByTestId('meinAboListButton')).toBeTruthy();
    act(() => navigate('AboSearch'));
    expect(await screen.findByTestId('aboSearchButton')).toBeTruthy();
    // Both halves matter: coming back must drop the error but keep the typed name, so a reset of
    // the whole form would fail here.
    expect(screen.queryByText('Suche fehlgeschlagen')).toBeNull();
    expect(screen.getByDisplayValue('Müller')).toBeTruthy();
  });
});
