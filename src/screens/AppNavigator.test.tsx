/*
 * Tests the navigation stack through the real navigator, the navigation service and a test store,
 * with an empty stub in place of each registered screen. Stack tests set the edition first, then
 * create the store and render, because the start route is worked out from both. Tests of header
 * options mostly skip rendering and call getRouteOptions directly. Edition, platform, embedding
 * flag and the screen table are module-wide state, so the hooks and some tests put them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { buildConfig } from '../config/buildConfig';
import { setNativeHostModules } from '../platform/hostModules';
import { setPlatformOS } from '../platform/platformOS';
import { setExternalProps } from '../core/externalProps';
import type { RootState } from '../store/sliceRegistry';
import { initialDevModeState } from '../tickets/devModeSlice';
import { getInitialRouteName } from '../variants/variantRules';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { getRouteOptions, getRoutes, navigationRef, SCREENS } from './AppNavigator';
import {
  getCurrentRoute,
  goBack,
  hasNavigator,
  isLastOnStack,
  navigate,
  resetToAboSearch,
  resetToHome,
  resetToRoute,
} from '../core/navigationService';
import { renderAppStack } from './testing/renderAppStack';

/**
 * Kept outside the tests so that afterEach can stop the store even when an expectation fails
 * halfway; it stays undefined in tests that create none.
 */
let running: TestStore | undefined;
const originalIsModule = buildConfig.isModule;
function StubScreen() {
  return null;
}

// The route table looks screens up in SCREENS when it is built, so swapping the entries before
// rendering is enough. Only keys still present are replaced.
beforeEach(() => {
  // Keep this test about the stack: stand-ins for the screens, which have their own tests.
  for (const route of Object.keys(SCREENS)) SCREENS[route as keyof typeof SCREENS] = StubScreen;
});

// The edition, platform and embedding flag outlive a test, so each is reset here; otherwise a test
// that leaves them unset would depend on the one before it.
afterEach(() => {
  running?.stop();
  running = undefined;
  setExternalProps(null);
  setPlatformOS('android');
  buildConfig.isModule = originalIsModule;
});

/**
 * Route names from the bottom of the stack to the top; undefined while no navigator is mounted.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * The order matters: the navigator reads the edition and the preloaded state on its first render
 * to choose the start route.
 */
async function renderStack(variant: string, preloaded: Partial<RootState> = {}) {
  setExternalProps({ variant });
  running = createTestStore(preloaded);
  await renderAppStack(running);
  return running;
}

describe('navigation service', () => {
  it('does nothing before the stack is ready', () => {
    expect(hasNavigator()).toBe(false);
    // With no stack there is nothing to go back to, so the service answers true rather than
    // failing.
    expect(isLastOnStack()).toBe(true);
    expect(() => {
      navigate('AboSearch');
      resetToRoute('MeinAbo');
      resetToHome();
      goBack();
    }).not.toThrow();
    expect(getCurrentRoute()).toBeUndefined();
  });

  it('reports the stack as ready, starting at the first route of the edition', async () => {
    await renderStack('BRELO');
    expect(hasNavigator()).toBe(true);
    expect(getCurrentRoute()?.name).toBe('AboSearch');
    expect(isLastOnStack()).toBe(true);
  });

  it('navigates, goes back and resets', async () => {
    await renderStack('orvo');
    expect(stackNames()).toEqual(['Home']);
    act(() => navigate('AboSearch'));
    expect(stackNames()).toEqual(['Home', 'AboSearch']);
    expect(isLastOnStack()).toBe(false);
    act(() => navigate('AboDecoupleRequest', { showStillCoupledInfo: true }));
    expect(getCurrentRoute()).toMatchObject({
      name: 'AboDecoupleRequest',
      params: { showStillCoupledInfo: true },
    });
    act(() => goBack());
    expect(getCurrentRoute()?.name).toBe('AboSearch');
    // A reset replaces the whole stack instead of pushing: Home and AboSearch both disappear and
    // MeinAbo is left alone.
    act(() => resetToRoute('MeinAbo'));
    expect(stackNames()).toEqual(['MeinAbo']);
    expect(isLastOnStack()).toBe(true);
    // Going back on the only route must change nothing; the stack keeps its single entry.
    act(() => goBack());
    expect(stackNames()).toEqual(['MeinAbo']);
    act(() => resetToHome());
    expect(stackNames()).toEqual(['Home']);
  });

  it('leaves Home under the search after resetToAboSearch', async () => {
    await renderStack('orvo');
    act(() => navigate('MeinAbo'));
    // Starting from Home and MeinAbo, the reset drops MeinAbo and puts the search above a Home
    // entry, so going back has somewhere to land. The form values travel as route params.
    act(() => resetToAboSearch({ abosearchFormID: { 'abosearchform/nachname': 'Muster' } }));
    expect(stackNames()).toEqual(['Home', 'AboSearch']);
    expect(getCurrentRoute()?.params).toEqual({
      abosearchFormID: { 'abosearchform/nachname': 'Muster' },
    });
    act(() => goBack());
    expect(stackNames()).toEqual(['Home']);
  });

  it('shows a placeholder for a route whose screen is not registered yet', async () => {
    const registered = SCREENS.EticketDatenschutz;
    // Without an entry, the lookup falls back to PlaceholderScreen, whose test ID carries the
    // route name.
    delete SCREENS.EticketDatenschutz;
    try {
      await renderStack('orvo');
      act(() => navigate('EticketDatenschutz'));
      expect(await screen.findByTestId('PlaceholderScreen-EticketDatenschutz')).toBeTruthy();
    } finally {
      // Restored even on failure: beforeEach walks only the existing keys, so a deleted one would
      // stay missing for later tests.
      SCREENS.EticketDatenschutz = registered;
    }
  });
});

describe('stack and headers', () => {
  // The first two rows differ only in the stored authorization: without it kasuEticket starts at
  // the registration, with it at Home. The orvo row needs a selected subscription that has a
  // ticket; with an empty state orvo starts at Home, as the tests above show.
  it.each([
    ['kasuEticket', {}, 'EticketRegistration'],
    ['kasuEticket', { inspection: { authorized: true } }, 'Home'],
    ['pathlynV2', {}, 'MeinAbo'],
    ['orvo', { selectedAbo: 'dt', user: { dt: { tickets: [{}] } } }, 'MeinAbo'],
  ])('%s with %j starts at %s', async (variant, preloaded, route) => {
    await renderStack(variant, preloaded as Partial<RootState>);
    expect(stackNames()).toEqual([route]);
  });

  it('draws the edition title with the product name', async () => {
    await renderStack('orvo');
    expect(screen.getByText('ORVO Abo')).toBeTruthy();
    act(() => navigate('AboSearch'));
    expect(await screen.findByText('Abo hinzufügen')).toBeTruthy();
  });

  it('draws no header in the Pathlyn edition', async () => {
    await renderStack('pathlynV2');
    expect(screen.queryByTestId('HeaderTitle')).toBeNull();
  });

  // The button needs an embedded module, an edition with a drawer and a route that is the first
  // one. MeinAbo appears twice for this reason: with a stored ticket it is the start route and
  // gets the button, with an empty state the start route is Home and it gets none.
  it.each([
    ['embedded orvo, Home', 'true', 'orvo', 'Home', {}, true],
    ['embedded orvo, search from Home', 'true', 'orvo', 'AboSearch', {}, false],
    [
      'embedded orvo, ticket as first route',
      'true',
      'orvo',
      'MeinAbo',
      { selectedAbo: 'dt', user: { dt: { tickets: [{}] } } },
      true,
    ],
    ['embedded orvo, ticket not first', 'true', 'orvo', 'MeinAbo', {}, false],
    ['embedded Brelo, search as first route', 'true', 'BRELO', 'AboSearch', {}, true],
    ['embedded Pathlyn (no drawer)', 'true', 'pathlynV2', 'Home', {}, false],
    ['not embedded', '', 'orvo', 'Home', {}, false],
  ] as const)('drawer button: %s', async (_name, isModule, variant, route, preloaded, shown) => {
    buildConfig.isModule = isModule;
    setExternalProps({ variant });
    running = createTestStore(preloaded as Partial<RootState>);
    // Computed the way AppNavigator does it, with false standing for no pending order request, so
    // the options are judged against the start route this state would give.
    const firstRoute = getInitialRouteName(running.store.getState(), variant, false);
    const options = getRouteOptions(route, firstRoute);
    expect(options.headerLeft !== undefined).toBe(shown);
  });

  it('opens the host drawer from the drawer button', async () => {
    buildConfig.isModule = 'true';
    const openDrawer = jest.fn();
    // The native module must be in place before the button is pressed; it is emptied again at the
    // end, as afterEach does not cover it.
    setNativeHostModules({ NativeDrawerModule: { openDrawer } });
    await renderStack('orvo');
    fireEvent.press(screen.getByTestId('DrawerButton'));
    expect(openDrawer).toHaveBeenCalled();
    setNativeHostModules({});
  });

  it('gives the order portal no left element and no back swipe, the ticket screen no right element', () => {
    setExternalProps({ variant: 'orvo' });
    const portal = getRouteOptions('Bestellportal');
    expect(portal.gestureEnabled).toBe(false);
    // The left element is a function that returns null. Leaving it undefined would not be the
    // same, since the stack then draws its own back button.
    expect(portal.headerLeft?.({} as never)).toBeNull();
    expect(portal.headerRight).toBeUndefined();
    expect(getRouteOptions('MeinAbo').headerRight).toBeUndefined();
    expect(getRouteOptions('AboSearch').headerRight).toBeDefined();
    expect(getRouteOptions('AboSearch')).toMatchObject({
      headerTintColor: 'white',
      headerBackTitle: '      ',
      headerStyle: { backgroundColor: '#408335' },
    });
  });

  it.each([
    ['ios', 'center'],
    ['android', 'left'],
  ] as const)('places the header title on %s as the header text reads (%s)', (os, align) => {
    // Options are built on each call, so the platform set here takes effect without rendering
    // anything.
    setPlatformOS(os);
    setExternalProps({ variant: 'orvo' });
    expect(getRouteOptions('AboSearch').headerTitleAlign).toBe(align);
    expect(getRouteOptions('Home').headerTitleAlign).toBe(align);
  });

  it('shows no developer footer without developer permissions', async () => {
    await renderStack('orvo');
    expect(screen.queryByTestId('DeveloperFooter')).toBeNull();
  });

  it('shows the developer footer with developer permissions and opens the options from it', async () => {
    // The footer's three texts come from different places: build and stage from the preloaded
    // state, the variant from the external props.
    await renderStack('orvo', {
      devMode: { ...initialDevModeState, permissions: ['STAGE_SWITCH'] },
      version: { buildNumber: '25.161.0' },
      dynamicStage: { selectedStage: 'master' },
    } as Partial<RootState>);
    expect(screen.getByText('Build: 25.161.0')).toBeTruthy();
    expect(screen.getByText('Variant: orvo')).toBeTruthy();
    expect(screen.getByText('Stage: master')).toBeTruthy();
    fireEvent.press(screen.getByTestId('DeveloperFooter'));
    await waitFor(() => expect(getCurrentRoute()?.name).toBe('DevOptions'));
  });
});

// Pins both the set of routes and their order. Adding, removing or moving a route in the groups
// means changing this list too.
it('registers every route in group order', () => {
  expect(getRoutes().map(([name]) => name)).toEqual([
    'Home',
    'EticketRegistration',
    'EticketReader',
    'EticketBerechtigungViewer',
    'EticketDatenschutz',
    'DevOptions',
    'MeinAbo',
    'AboSearch',
    'AddLichtbildRequest',
    'AddLichtbildWebview',
    'AboDecoupleRequest',
    'AboDecoupleWithOtherDeviceRequest',
    'AboDecoupleWithEMailRequest',
    'AboDecoupleEMailSent',
    'AboDecoupleNoEMailExists',
    'Bestellportal',
  ]);
});
