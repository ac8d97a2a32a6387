/*
 * Shows the back end's pages in a web view and decides on each requested load whether it stays
 * inside, goes to the system or is refused. The rules are pure decisions imported from
 * webViewRules; the component supplies their inputs and carries out their results. History state
 * arrives from navigation reports and page messages and is kept in a ref, which the back key and
 * the header arrow read through one shared goBack. The developer login follows the host of the
 * current page, so a navigation that needs a different login is stopped, the login is changed by a
 * render, and the navigation is then sent again.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useDispatch, useSelector } from 'react-redux';
import { getWhitelist } from '../../backend/appConfigSlice';
import { createSendErrorLog } from '../../backend/backendActions';
import { getBackHandler } from '../../platform/backHandler';
import { readFontScale } from '../../platform/fontScale';
import { hostModules } from '../../platform/hostModules';
import { openUrlLink } from '../../platform/linkOpener';
import { getPlatformOS } from '../../platform/platformOS';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewOpenWindowEvent,
} from '../../platform/WebView';
import type { RootState } from '../../store/sliceRegistry';
import { getWebViewAuth, hasPermissions } from '../../tickets/devModeSlice';
import { askForCameraAccess } from './cameraPermission';
import {
  buildInjectedScript,
  decideLoad,
  getBackStep,
  getBasicAuthCredential,
  isOpenableOutside,
  readPageMessage,
  webViewOpenLogMessage,
  type AboLibEventMessage,
  type BasicAuthCredential,
  type LoadDecision,
} from './webViewRules';

export interface AboWebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface AboWebViewProps {
  /** The module was launched for this page: back from its first page leaves the module. */
  isExternalCall: boolean;
  source: AboWebViewSource;
  /** The back end's host (with port). */
  host: string;
  /** Back from the first page when the call is not external. */
  backCallback: () => void;
  /** Receives the page event that finished the flow. */
  redirectAfterFinish: (event: AboLibEventMessage) => void;
  /**
   * Called when the first page is refused and when a load fails with a network or HTTP error.
   */
  setWebviewInErrorState: () => void;
  permissionTitle: string;
  permissionMessage: string;
}

/**
 * Swallows rejections of work whose failure must not disturb the page, such as opening a link.
 */
const ignore = () => undefined;

/**
 * Compares by value, not by object identity. Two missing logins count as equal, so navigation
 * without a developer login is never held back.
 */
const sameCredential = (a?: BasicAuthCredential, b?: BasicAuthCredential) =>
  a?.username === b?.username && a?.password === b?.password;

/** White back arrow without a label, for the header. */
export function WebViewBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="AboWebviewHeaderBackButton"
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={styles.backButton}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="white" />
      </Svg>
    </Pressable>
  );
}

/**
 * The in-app web view of the back end's flows: the page's own history for back, the page's
 * finishing events, the whitelist on every load and the camera permission its pages need.
 */
export function AboWebView(props: AboWebViewProps) {
  const { source, host, setWebviewInErrorState } = props;
  const dispatch = useDispatch();
  // Read from the context directly because it is simply undefined outside a navigator, where
  // useNavigation would throw; the uses below allow for that.
  const navigation = useContext(NavigationContext);
  const whitelist = useSelector((s: RootState) => getWhitelist(s));
  const devModeOn = useSelector((s: RootState) => hasPermissions(s));
  const auth = useSelector((s: RootState) => getWebViewAuth(s));
  const os = getPlatformOS();

  const webView = useRef<{ goBack(): void; injectJavaScript(script: string): void } | null>(null);
  // A ref, since only a back press reads it and a change needs no render. Navigation reports and
  // page messages both write it, and the latest one wins.
  const canGoBack = useRef(false);
  const [firstPageLoaded, setFirstPageLoaded] = useState(false);
  const [fontScale, setFontScale] = useState(1);
  // Lets effects and stable callbacks reach the current props without listing them as
  // dependencies, so a new inline callback from the parent does not restart them.
  const latest = useRef(props);
  latest.current = props;

  // The page whose host decides whether the developer login is given, and a navigation held
  // back until the login given to the web view matches its host.
  const [currentUrl, setCurrentUrl] = useState(source.uri);
  const [heldBack, setHeldBack] = useState<string | null>(null);
  const credentialFor = useCallback(
    (url: string) => getBasicAuthCredential(url, { devModeOn, username: auth.username, password: auth.password, host }),
    [devModeOn, auth.username, auth.password, host],
  );
  // Derived from the address on each render, so changing currentUrl is enough to give or withdraw
  // the login.
  const credential = credentialFor(currentUrl);

  // Opening outside and logging are independent: a decision can ask for either, both or neither.
  const act = useCallback(
    (decision: LoadDecision, url: string) => {
      if (decision.openOutside) openUrlLink(url).catch(ignore);
      if (decision.log) dispatch(createSendErrorLog(webViewOpenLogMessage(url)));
    },
    [dispatch],
  );

  const firstPage = useMemo(
    () => decideLoad(source.uri, { host, whitelist, isTopFrame: true }),
    // The first page is decided once per address; a later whitelist update does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source.uri, host],
  );
  // Runs after the render because it dispatches and changes the parent's state. A refused first
  // page never reaches the web view, so no load error would report it.
  useEffect(() => {
    if (firstPage.load) return;
    act(firstPage, source.uri);
    latest.current.setWebviewInErrorState();
  }, [firstPage, source.uri, act]);

  // Both requests run beside the page load. The flag turns false on unmount, so a late font scale
  // is dropped and the permission dialog can be suppressed.
  useEffect(() => {
    let active = true;
    readFontScale().then((scale) => {
      if (active) setFontScale(scale);
    }, ignore);
    askForCameraAccess(
      os,
      { title: latest.current.permissionTitle, message: latest.current.permissionMessage },
      () => active,
    ).catch(ignore);
    return () => {
      active = false;
    };
  }, [os]);

  // Has no dependencies because it reads refs only; this keeps the back subscription and the
  // header option from being renewed on each render.
  const goBack = useCallback(() => {
    const step = getBackStep(canGoBack.current, latest.current.isExternalCall);
    if (step === 'pageHistory') webView.current?.goBack();
    else if (step === 'leaveModule') hostModules.exitAboModule();
    else latest.current.backCallback();
  }, []);

  // The back key is always taken while this screen is in front, whatever the page does.
  useEffect(
    () =>
      getBackHandler().subscribe(() => {
        // A screen covered by another stays mounted and subscribed, so it must pass the key on.
        // Without a navigator the key is handled here.
        if (navigation && !navigation.isFocused()) return false;
        goBack();
        return true;
      }),
    [navigation, goBack],
  );

  useLayoutEffect(() => {
    navigation?.setOptions({ headerLeft: () => <WebViewBackButton onPress={goBack} /> });
  }, [navigation, goBack]);

  // Re-issues a navigation once the web view holds the login that belongs to its host.
  useEffect(() => {
    // Runs after the commit that passed the new login to the web view. Clearing the state lets the
    // same address be held back again later, and JSON.stringify turns the address into a quoted
    // script string, so quotes in it cannot end the literal.
    if (heldBack === null) return;
    setHeldBack(null);
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(heldBack)}); true;`);
  }, [heldBack]);

  // The load rules come first, so an address that may not load never changes the login.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const url = request.url;
    const decision = decideLoad(url, { host, whitelist, isTopFrame: request.isTopFrame !== false });
    if (!decision.load) {
      act(decision, url);
      return false;
    }
    // Example: from the back end with a login to a whitelisted shop host, the logins differ, so
    // the load is stopped and both states are set together. The repeated request finds them equal
    // and passes. Frames are left out, as they do not change the page the login belongs to.
    if (request.isTopFrame !== false && !sameCredential(credentialFor(url), credential)) {
      setCurrentUrl(url);
      setHeldBack(url);
      return false;
    }
    return true;
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (typeof state.canGoBack === 'boolean') canGoBack.current = state.canGoBack;
    // The address is taken over only once loading has ended, while the history state above is also
    // accepted during a load.
    if (typeof state.url === 'string' && state.url.length > 0 && !state.loading) setCurrentUrl(state.url);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const outcome = readPageMessage(event.nativeEvent, host);
    if (outcome.kind === 'navigation' && outcome.canGoBack !== undefined) canGoBack.current = outcome.canGoBack;
    if (outcome.kind === 'pageEvent') latest.current.redirectAfterFinish(outcome.event);
  };

  // New windows never open in this web view; the target goes to the system if its address may be
  // opened outside, and is otherwise ignored.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent?.targetUrl;
    if (isOpenableOutside(target)) openUrlLink(target).catch(ignore);
  };

  // Removes the loading indicator too, in case the parent keeps this component mounted.
  const onLoadFailed = () => {
    setFirstPageLoaded(true);
    setWebviewInErrorState();
  };

  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!firstPage.load) return <View style={styles.fill} testID="WebView" />;

  return (
    <View style={styles.fill}>
      <WebView
        ref={(r: unknown) => {
          webView.current = r as typeof webView.current;
        }}
        testID="WebView"
        source={source}
        originWhitelist={['*']}
        injectedJavaScript={buildInjectedScript(os, fontScale)}
        allowsBackForwardNavigationGestures
        basicAuthCredential={credential}
        setSupportMultipleWindows
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
        onOpenWindow={onOpenWindow}
        onLoadEnd={() => setFirstPageLoaded(true)}
        onError={onLoadFailed}
        onHttpError={onLoadFailed}
      />
      {firstPageLoaded ? null : (
        <View style={styles.loading} testID="WebViewLoading">
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
}

/**
 * The loading layer covers the web view instead of replacing it, so the page can load underneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  backButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
