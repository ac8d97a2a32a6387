import { act, screen, waitFor } from '@testing-library/react-native';
import { mockWebViewCalls, resetMockWebViewCalls } from '../../../__mocks__/react-native-webview';
import { buildConfig } from '../../config/buildConfig';
import { pressBack } from '../../platform/standins/inMemoryBackHandler';
import { setFontScaleSource } from '../../platform/fontScale';
import { clearHostCalls, getHostCalls, recordingHostModules } from '../../platform/hostCallLog';
import { setNativeHostModules } from '../../platform/hostModules';
import { createRecordingLinkOpener, setLinkOpener } from '../../platform/linkOpener';
import { setPermissions } from '../../platform/permissions';
import { createScriptedPermissions } from '../../platform/standins/scriptedPermissions';
import { setPlatformOS } from '../../platform/platformOS';
import { renderWithStore } from '../../presentation/testing/renderWithStore';
import type { RootState } from '../../store/sliceRegistry';
import { initialDevModeState } from '../../tickets/devModeSlice';
import { AboWebView, type AboWebViewProps } from './AboWebView';

const HOST = 'abo.veltra.example';
const FIRST = `https://${HOST}/bestellstreckenanfrage`;

/**
 * Assigned anew before each test; a test that sets its own link opener leaves this list empty.
 */
let links: ReturnType<typeof createRecordingLinkOpener>;
// These replacements are module-wide, so they must be in place before a render, and a test that
// changes one needs no clean-up of its own for the next test here.
beforeEach(() => {
  resetMockWebViewCalls();
  buildConfig.isModule = 'true';
  setNativeHostModules(recordingHostModules());
  clearHostCalls();
  links = createRecordingLinkOpener();
  setLinkOpener(links);
  setPermissions(createScriptedPermissions());
  setPlatformOS('android');
  setFontScaleSource({ getFontScale: async () => 1 });
});

/**
 * Renders with working defaults that a test can override by prop or by store slice. A slice given
 * in the second argument replaces the default slice as a whole, so a test passing its own
 * appConfig must include the whitelist too.
 */
function renderWebView(props: Partial<AboWebViewProps> = {}, preloaded: Partial<RootState> = {}) {
  const calls = { back: 0, finished: [] as string[], errors: 0 };
  const all: AboWebViewProps = {
    isExternalCall: false,
    source: { uri: FIRST, headers: { 'X-app-id': 'de.abo.test' } },
    host: HOST,
    backCallback: () => void (calls.back += 1),
    redirectAfterFinish: (e) => void calls.finished.push(e),
    setWebviewInErrorState: () => void (calls.errors += 1),
    permissionTitle: 'Zugriff auf Kamera/Galerie erlauben?',
    permissionMessage: 'Der Zugriff wird benötigt.',
    ...props,
  };
  const rendered = renderWithStore(<AboWebView {...all} />, {
    appConfig: { whitelist: ['veltra.example'], refreshDatum: null },
    ...preloaded,
  } as Partial<RootState>);
  // Looks the element up on each call, so prop returns the handler or value of the latest render
  // and not one captured before a state change.
  const view = () => screen.getByTestId('WebView');
  const prop = <T,>(name: string) => view().props[name] as T;
  // Returns the component's verdict directly: true lets the web view load the address, false stops
  // it. Frames inside the page are simulated by passing false as the second argument.
  const shouldLoad = (url: string, isTopFrame = true) =>
    prop<(r: object) => boolean>('onShouldStartLoadWithRequest')({ url, isTopFrame, navigationType: 'click' });
  // The third argument stands for the history state that comes with a page's message; left out, it
  // is undefined.
  const message = (data: unknown, url = FIRST, canGoBack?: boolean) =>
    act(() => prop<(e: object) => void>('onMessage')({ nativeEvent: { data, url, canGoBack } }));
  const navigation = (state: object) => act(() => prop<(e: object) => void>('onNavigationStateChange')(state));
  // Reads the recorded store actions, so the texts come back in the order they were dispatched.
  const errorLogs = () =>
    rendered.actions.filter((a) => a.type === 'sagas/logErrorSaga/SEND_ERROR_LOG').map((a) => a.errorLog);
  return { ...rendered, calls, view, prop, shouldLoad, message, navigation, errorLogs };
}

describe('in-app web view', () => {
  it('loads the first page with its headers and shows the loading indicator until it has loaded', () => {
    const w = renderWebView();
    expect(w.prop('source')).toEqual({ uri: FIRST, headers: { 'X-app-id': 'de.abo.test' } });
    expect(screen.getByTestId('WebViewLoading')).toBeTruthy();
    act(() => w.prop<() => void>('onLoadEnd')());
    expect(screen.queryByTestId('WebViewLoading')).toBeNull();
  });

  // Columns are the case, the address, whether it loads inside, what is opened outside and what is
  // logged. Static content goes outside without a log entry, a foreign page goes outside with one,
  // and the script and intent schemes are only logged.
  it.each([
    ['a whitelisted page', 'https://shop.veltra.example/', true, [], []],
    ['back-end static content', `https://${HOST}/Static/agb.pdf`, false, [`https://${HOST}/Static/agb.pdf`], []],
    ['a foreign page', 'https://evil.example/', false, ['https://evil.example/'], ['App Webview tried to open https://evil.example/']],
    ['javascript:', 'javascript:alert(1)', false, [], ['App Webview tried to open javascript:alert(1)']],
    ['intent:', 'intent://x#Intent;end', false, [], ['App Webview tried to open intent://x#Intent;end']],
  ])('%s: %s loads %s, opens %j, logs %j', (_what, url, loads, opened, logged) => {
    const w = renderWebView();
    expect(w.shouldLoad(url)).toBe(loads);
    expect(links.opened).toEqual(opened);
    expect(w.errorLogs()).toEqual(logged);
  });

  // The same kind of address in the top frame would be opened outside; in a frame, only the
  // refusal and the log entry remain, so an embedded page can't throw the user out of the flow.
  it('refuses a foreign frame inside the page without sending the user away', () => {
    const w = renderWebView();
    expect(w.shouldLoad('https://ads.example/frame', false)).toBe(false);
    expect(links.opened).toEqual([]);
    expect(w.errorLogs()).toEqual(['App Webview tried to open https://ads.example/frame']);
  });

  // The refused first page renders a plain view under the same test id, so the lookup succeeds
  // while its source prop is undefined.
  it('does not load a first page outside the whitelist: it goes outside, is logged, and the screen shows its error', async () => {
    const w = renderWebView({ source: { uri: 'https://evil.example/start' } });
    await waitFor(() => expect(w.calls.errors).toBe(1));
    expect(w.prop('source')).toBeUndefined();
    expect(links.opened).toEqual(['https://evil.example/start']);
    expect(w.errorLogs()).toEqual(['App Webview tried to open https://evil.example/start']);
  });

  // Page history comes first, even for an external call; that flag only decides between leaving
  // the module and the callback once there is no history left.
  it.each([
    // can go back (last report), external call, what back does
    [true, false, 'page history'],
    [true, true, 'page history'],
    [false, true, 'leave module'],
    [false, false, 'callback'],
  ] as const)('back with page history %s and external call %s: %s', (canGoBack, isExternalCall, expected) => {
    const w = renderWebView({ isExternalCall });
    w.navigation({ url: 'https://shop.veltra.example/', canGoBack, loading: false });
    // Set inside act, because pressBack returns its result there and the state updates must be
    // flushed before the checks.
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    const done = {
      'page history': mockWebViewCalls.goBack === 1,
      'leave module': getHostCalls().some((c) => c.method === 'exitAboModule'),
      callback: w.calls.back === 1,
    };
    // Compares the list of all outcomes that happened, so a back press that triggered two of them
    // fails as well.
    expect(Object.entries(done).filter(([, happened]) => happened).map(([name]) => name)).toEqual([expected]);
  });

  // The note comes from a whitelisted host that is not the back end and still counts, so the first
  // back goes through page history. The later report says there is none, so the second back leaves
  // the module and the goBack count stays at 1.
  it('takes the back state from the history note of any page, and from the latest report', () => {
    const w = renderWebView({ isExternalCall: true });
    w.message('navigationStateChange', 'https://shop.veltra.example/', true);
    act(() => void pressBack());
    expect(mockWebViewCalls.goBack).toBe(1);
    w.navigation({ url: FIRST, canGoBack: false, loading: false });
    act(() => void pressBack());
    expect(mockWebViewCalls.goBack).toBe(1);
    expect(getHostCalls().filter((c) => c.method === 'exitAboModule')).toHaveLength(1);
  });

  // The finishing event is dropped from a foreign host and also from a whitelisted one that is not
  // the back end. From the back end, an object that merely converts to the event name, a very long
  // string and an unknown word are dropped too; only the last message gets through.
  it('passes on page events from the back end only, and ignores anything else a page posts', () => {
    const w = renderWebView();
    w.message('bestellungAbgeschlossen', 'https://evil.example/');
    w.message('bestellungAbgeschlossen', 'https://shop.veltra.example/');
    w.message({ toString: () => 'bestellungAbgeschlossen' });
    w.message('x'.repeat(1_000_000));
    w.message('hallo');
    expect(w.calls.finished).toEqual([]);
    w.message('lichtbildHinzugefuegt');
    expect(w.calls.finished).toEqual(['lichtbildHinzugefuegt']);
    // The screen kept working: back still answers.
    act(() => void pressBack());
    expect(w.calls.back).toBe(1);
  });

  // Web and mail addresses pass; script and file addresses and a missing target open nothing.
  it.each([
    ['https://shop.example/offer', ['https://shop.example/offer']],
    ['mailto:service@veltra.example', ['mailto:service@veltra.example']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    [undefined, []],
  ])('a new window for %s is handed to the system: %j', (targetUrl, opened) => {
    const w = renderWebView();
    act(() => w.prop<(e: object) => void>('onOpenWindow')({ nativeEvent: { targetUrl } }));
    expect(links.opened).toEqual(opened);
  });

  // Both ways to the system are covered, the new window and the refused foreign page, as each has
  // its own rejection to swallow.
  it('ignores a failure of the system to open a new window', async () => {
    setLinkOpener({ openURL: () => Promise.reject(new Error('no app for it')) });
    const w = renderWebView();
    act(() => w.prop<(e: object) => void>('onOpenWindow')({ nativeEvent: { targetUrl: 'https://shop.example/' } }));
    expect(w.shouldLoad('https://evil.example/')).toBe(false);
    // Gives the rejected promises time to settle before the web view is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('WebView')).toBeTruthy();
  });

  // Either failure also removes the loading indicator, although onLoadEnd never came.
  it.each(['onError', 'onHttpError'])('%s puts the screen into its error state', (callback) => {
    const w = renderWebView();
    act(() => w.prop<(e: object) => void>(callback)({ nativeEvent: { url: FIRST, description: 'x', code: -2, statusCode: 503 } }));
    expect(w.calls.errors).toBe(1);
    expect(screen.queryByTestId('WebViewLoading')).toBeNull();
  });

  // The first render uses a scale of 1. Once the source answers 1.3, the injected script is
  // rebuilt with the width divided by 1.3 and the initial scale set to 1.3.
  it('sizes iOS pages with the font scale once it is known', async () => {
    setPlatformOS('ios');
    setFontScaleSource({ getFontScale: async () => 1.3 });
    const w = renderWebView();
    await waitFor(() => expect(w.prop<string>('injectedJavaScript')).toContain('width=device-width/1.3, initial-scale=1.3'));
  });

  // The permission check runs beside the page, so a promise that stays pending must hold up
  // neither loading nor back.
  it('keeps working when the permission check never answers', () => {
    setPermissions({ ...createScriptedPermissions(), check: () => new Promise(() => undefined) });
    const w = renderWebView();
    expect(w.shouldLoad('https://shop.veltra.example/')).toBe(true);
    act(() => void pressBack());
    expect(w.calls.back).toBe(1);
  });
});

describe('developer login in the web view', () => {
  // Builds on the slice's initial state, so only the fields that decide about the login differ
  // between the cases.
  const devMode = (permissions: string[], username: string | null, password: string | null) =>
    ({ devMode: { ...initialDevModeState, permissions, username, password } }) as Partial<RootState>;

  // The permission and both credentials are needed; if one is missing, the web view gets no login
  // at all rather than half of one.
  it.each([
    ['developer mode on, both credentials', devMode(['WEBVIEW_AUTH'], 'dev', 'geheim'), { username: 'dev', password: 'geheim' }],
    ['developer mode off', devMode([], 'dev', 'geheim'), undefined],
    ['no password', devMode(['WEBVIEW_AUTH'], 'dev', null), undefined],
  ])('%s on a back-end page', (_what, preloaded, credential) => {
    const w = renderWebView({}, preloaded);
    expect(w.prop('basicAuthCredential')).toEqual(credential);
  });

  // Each change of host takes two attempts. The first returns false and changes the login, the
  // second, with the matching login in place, returns true. The mock only records the injected
  // script, so the test plays the repeated navigation itself by calling shouldLoad again.
  it('is taken away before a whitelisted page of another host loads, and given back on the back end', async () => {
    const w = renderWebView({}, devMode(['WEBVIEW_AUTH'], 'dev', 'geheim'));
    // Held back until the web view no longer holds the login, then sent again.
    expect(w.shouldLoad('https://shop.veltra.example/')).toBe(false);
    await waitFor(() => expect(mockWebViewCalls.injected).toHaveLength(1));
    expect(w.prop('basicAuthCredential')).toBeUndefined();
    expect(mockWebViewCalls.injected[0]).toContain('window.location.assign("https://shop.veltra.example/")');
    expect(w.shouldLoad('https://shop.veltra.example/')).toBe(true);
    expect(w.shouldLoad(`https://${HOST}/next`)).toBe(false);
    await waitFor(() => expect(w.prop('basicAuthCredential')).toEqual({ username: 'dev', password: 'geheim' }));
    expect(w.shouldLoad(`https://${HOST}/next`)).toBe(true);
  });

  // With no login before or after the change of host, the two compare as equal and the page loads
  // at the first attempt.
  it('is never asked for pages without the login', () => {
    const w = renderWebView();
    expect(w.shouldLoad('https://shop.veltra.example/')).toBe(true);
    expect(mockWebViewCalls.injected).toEqual([]);
  });
});
