import { act, fireEvent, screen } from '@testing-library/react-native';
import { buildConfig } from '../../config/buildConfig';
import { pressBack } from '../../platform/standins/inMemoryBackHandler';
import { createRecordingDialogs, setDialogs } from '../../platform/dialogs';
import { clearHostCalls, getHostCalls, recordingHostModules } from '../../platform/hostCallLog';
import { setNativeHostModules } from '../../platform/hostModules';
import { setPermissions } from '../../platform/permissions';
import { createScriptedPermissions } from '../../platform/standins/scriptedPermissions';
import { setExternalProps } from '../../core/externalProps';
import type { RootState } from '../../store/sliceRegistry';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { createSetLichtbildUrl } from '../../tickets/lichtbildSlice';
import { getCurrentRoute, navigate } from '../../core/navigationService';
import { navigationRef } from '../AppNavigator';
import { renderAppStack } from '../testing/renderAppStack';

const HOST = 'abo.veltra.example';
const PHOTO_PAGE = `https://${HOST}/web/lichtbild?session=s1`;

let running: TestStore | undefined;
/**
 * Read while the module loads, before the first beforeEach overwrites the flag; read any later, it
 * would restore 'true' instead of the configured value.
 */
const originalIsModule = buildConfig.isModule;
beforeEach(() => {
  buildConfig.isModule = 'true';
  setNativeHostModules(recordingHostModules());
  // The call log is shared module state; without clearing it, exits() would also count calls
  // recorded by earlier tests.
  clearHostCalls();
  setDialogs(createRecordingDialogs());
  setPermissions(createScriptedPermissions());
  // Nothing answers: the flows here never wait for the back end.
  globalThis.fetch = (() => new Promise(() => undefined)) as typeof fetch;
});
afterEach(() => {
  running?.stop();
  running = undefined;
  setExternalProps(null);
  buildConfig.isModule = originalIsModule;
});

/**
 * The external props go in before the store is created and the app rendered, so the first render
 * already sees them. The headers of a page source come from a promise, so the web view is awaited
 * rather than read straight after navigating.
 */
async function open(route: string, props: { bestellanfrage?: string } = {}, preloaded: Partial<RootState> = {}) {
  setExternalProps({ variant: 'orvo', stage: 'prod', ...props });
  running = createTestStore(preloaded);
  await renderAppStack(running);
  act(() => navigate(route));
  return screen.findByTestId('WebView');
}

const currentStack = (): string[] => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Looks the web view up afresh on each call, so the handler is the one from the latest render;
 * once an error has removed the view, getByTestId throws.
 */
const fire = (name: string, nativeEvent: object) => act(() => screen.getByTestId('WebView').props[name]({ nativeEvent }));
// Navigation changes come as the bare state, not as an event.
const navigated = (state: object) => act(() => screen.getByTestId('WebView').props.onNavigationStateChange(state));
const exits = () => getHostCalls().filter((c) => c.method === 'exitAboModule').length;

describe('order portal', () => {
  // Without a request the address has no query at all. In the second row & becomes %26, = becomes
  // %3D and # becomes %23, while the dots stay; a raw # would cut the request off as a fragment.
  it.each([
    [undefined, `https://${HOST}/bestellstreckenanfrage`],
    ['A&B=c #1/..', `https://${HOST}/bestellstreckenanfrage?request=A%26B%3Dc%20%231%2F..`],
  ])('with order request %j loads %s with the common headers', async (bestellanfrage, uri) => {
    const view = await open('Bestellportal', bestellanfrage === undefined ? {} : { bestellanfrage });
    expect(view.props.source.uri).toBe(uri);
    expect(view.props.source.headers).toMatchObject({ 'X-user-agent': 'com.veltranet.abo.orvo.modul', 'X-API-Version': '9' });
    expect(screen.getByTestId('HeaderTitle')).toHaveTextContent('Abo bestellen');
  });

  // Follows getBackStep for an external call: canGoBack true gives 'pageHistory', so no exit is
  // logged; canGoBack false gives 'leaveModule', so exactly one is.
  it('launched with an order request: back on the first page leaves the module; after a page step it goes back in the page', async () => {
    await open('Bestellportal', { bestellanfrage: 'REQ' });
    navigated({ url: `https://${HOST}/bestellstreckenanfrage?schritt=tarife`, canGoBack: true, loading: false });
    fireEvent.press(screen.getByTestId('AboWebviewHeaderBackButton'));
    expect(exits()).toBe(0);
    navigated({ url: `https://${HOST}/bestellstreckenanfrage`, canGoBack: false, loading: false });
    act(() => void pressBack());
    expect(exits()).toBe(1);
  });

  it('opened from home: back on the first page returns home', async () => {
    await open('Bestellportal');
    act(() => void pressBack());
    expect(await screen.findByTestId('meinAboListButton')).toBeTruthy();
    expect(currentStack()).toEqual(['Home']);
    expect(exits()).toBe(0);
  });

  // The first message fails because isBackendPage compares the whole host, so a sibling sub-domain
  // is not enough. The second comes from the right page but names the photo event, which this
  // screen does not act on. After the third the portal is gone from the stack.
  it('a finished order from the back end leads to the search, with home beneath it; from another page nothing happens', async () => {
    await open('Bestellportal');
    fire('onMessage', { data: 'bestellungAbgeschlossen', url: 'https://shop.veltra.example/' });
    fire('onMessage', { data: 'lichtbildHinzugefuegt', url: `https://${HOST}/bestellstreckenanfrage` });
    expect(getCurrentRoute()?.name).toBe('Bestellportal');
    fire('onMessage', { data: 'bestellungAbgeschlossen', url: `https://${HOST}/bestellstreckenanfrage` });
    expect(await screen.findByTestId('aboSearchButton')).toBeTruthy();
    expect(currentStack()).toEqual(['Home', 'AboSearch']);
  });

  it('a load error shows the error text; "Wiederholen" loads the first page anew', async () => {
    await open('Bestellportal');
    // Ends the first load before the error, so the loading indicator seen after the retry cannot
    // be left over from this web view.
    fire('onLoadEnd', {});
    fire('onError', { url: `https://${HOST}/bestellstreckenanfrage`, code: -2, description: 'offline' });
    expect(screen.queryByTestId('WebView')).toBeNull();
    expect(
      screen.getByText('Angebote konnten nicht geladen werden. Bitte überprüfen Sie Ihre Internetverbindung.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Wiederholen'));
    const again = await screen.findByTestId('WebView');
    expect(again.props.source.uri).toBe(`https://${HOST}/bestellstreckenanfrage`);
    // A fresh web view: it shows its loading indicator until the page is there.
    expect(screen.getByTestId('WebViewLoading')).toBeTruthy();
  });
});

describe('photo web view', () => {
  const withPhotoPage = () => {
    act(() => void running!.store.dispatch(createSetLichtbildUrl(PHOTO_PAGE)));
  };

  // Stores the page address before the web view screen opens and goes through the request screen,
  // which therefore lies beneath it; the back test relies on that stack.
  async function openPhotoPage() {
    setExternalProps({ variant: 'orvo', stage: 'prod' });
    running = createTestStore();
    await renderAppStack(running);
    withPhotoPage();
    act(() => navigate('AddLichtbildRequest'));
    await screen.findByTestId('AddLichtbildScreen');
    act(() => navigate('AddLichtbildWebview'));
    return screen.findByTestId('WebView');
  }

  it('loads the stored photo page with the common headers, titled "Lichtbild hinzufügen"', async () => {
    const view = await openPhotoPage();
    expect(view.props.source.uri).toBe(PHOTO_PAGE);
    expect(view.props.source.headers).toMatchObject({ 'X-API-Version': '9' });
    expect(screen.getByTestId('HeaderTitle')).toHaveTextContent('Lichtbild hinzufügen');
  });

  // The check for absence has to stand before the third message, which is the one that puts the
  // action on the list.
  it('a photo added on the back end starts the photo refresh; an order event does not', async () => {
    await openPhotoPage();
    fire('onMessage', { data: 'bestellungAbgeschlossen', url: PHOTO_PAGE });
    fire('onMessage', { data: 'lichtbildHinzugefuegt', url: 'https://evil.example/' });
    expect(running!.types()).not.toContain('sagas/lichtbild/REFRESH_LICHTBILD');
    fire('onMessage', { data: 'lichtbildHinzugefuegt', url: PHOTO_PAGE });
    expect(running!.types()).toContain('sagas/lichtbild/REFRESH_LICHTBILD');
  });

  // Unlike a plain back step, the error flow leaves the request screen as the sole route, without
  // Home beneath it.
  it('a load error starts the photo error flow, which returns to the photo request', async () => {
    await openPhotoPage();
    fire('onHttpError', { url: PHOTO_PAGE, statusCode: 500, description: 'HTTP 500' });
    expect(running!.types()).toContain('sagas/lichtbild/SHOW_ERROR_SAGA');
    expect(await screen.findByTestId('AddLichtbildScreen')).toBeTruthy();
    expect(currentStack()).toEqual(['AddLichtbildRequest']);
  });

  it('back past the first page returns to the previous screen, never out of the module', async () => {
    await openPhotoPage();
    fireEvent.press(screen.getByTestId('AboWebviewHeaderBackButton'));
    expect(await screen.findByTestId('AddLichtbildScreen')).toBeTruthy();
    expect(exits()).toBe(0);
    expect(currentStack()).toEqual(['Home', 'AddLichtbildRequest']);
  });
});
