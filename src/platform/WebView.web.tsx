import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The in-app web view in the browser: an iframe with the props and ref methods of the phone's web
 * view that the module uses. Pages get `window.ReactNativeWebView.postMessage` and the injected
 * scripts. Inline HTML always gets them; an address gets them when the browser lets the host read
 * the page, which is why pages of the local back end are loaded through the web host's own
 * `/__stage` path (same origin). A page of another origin can still post a text to its parent
 * frame; that arrives as a message too, named with the origin it came from. Custom request
 * headers and basic authentication are left to the browser: an iframe cannot send them.
 *
 * In a page the host can read, link clicks, form submissions and `window.open` go through
 * `onShouldStartLoadWithRequest` and `onOpenWindow` as on the phone, and an error status of the
 * page reaches `onHttpError`. Navigations a page's script makes by itself are not seen.
 */
export interface WebViewSource {
  uri?: string;
  html?: string;
  baseUrl?: string;
  headers?: Record<string, string>;
  method?: string;
  body?: string;
}

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
  navigationType: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
}

export interface WebViewMessageEvent {
  nativeEvent: WebViewNavigation & { data: string };
}

interface NavigationEvent {
  nativeEvent: WebViewNavigation;
}

export interface WebViewProps {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  scrollEnabled?: boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (event: WebViewNavigation) => void;
  onLoadStart?: (event: NavigationEvent) => void;
  onLoad?: (event: NavigationEvent) => void;
  onLoadEnd?: (event: NavigationEvent) => void;
  onError?: (event: {
    nativeEvent: WebViewNavigation & { description: string; code: number };
  }) => void;
  onHttpError?: (event: {
    nativeEvent: WebViewNavigation & { description: string; statusCode: number };
  }) => void;
  onShouldStartLoadWithRequest?: (request: WebViewNavigation & { isTopFrame: boolean }) => boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  // Other props of the phone's web view are accepted and have no effect here.
}

export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
}

/** Origins of back ends the web host serves under its own origin (see the web host's proxy). */
const SAME_ORIGIN_PATHS: Record<string, string> = { 'http://localhost:8080': '/__stage' };

export function toFrameAddress(uri: string, here: string = window.location.origin): string {
  try {
    const url = new URL(uri, here);
    const path = SAME_ORIGIN_PATHS[url.origin];
    return path ? `${here}${path}${url.pathname}${url.search}${url.hash}` : url.toString();
  } catch {
    return uri;
  }
}

/** What the page sees as its address: the back end's own, not the host's proxy path. */
function toPageAddress(frameUrl: string, here: string = window.location.origin): string {
  for (const [origin, path] of Object.entries(SAME_ORIGIN_PATHS)) {
    const prefix = `${here}${path}`;
    if (frameUrl.startsWith(prefix)) return origin + frameUrl.slice(prefix.length);
  }
  return frameUrl;
}

let frameCount = 0;

/**
 * The page's side: `window.ReactNativeWebView.postMessage`, and (for inline pages, which run
 * sandboxed and cannot be reached directly) scripts that `injectJavaScript` sends.
 */
function bridgeScript(id: string): string {
  const tag = JSON.stringify(id);
  return `(function(){var id=${tag};window.ReactNativeWebView={postMessage:function(d){parent.postMessage({aboWebView:id,data:String(d)},'*');}};window.addEventListener('message',function(e){if(e.source===parent&&e.data&&e.data.aboWebViewRun===id){(0,eval)(String(e.data.script));}});})();`;
}

// Inline pages (ticket templates) run in an origin of their own, as on the phone, where a web
// view cannot reach the app's storage: no access to the host page or its localStorage.
const INLINE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals';

/** Puts scripts at the start of the head (before the page's own) and at the end of the body. */
export function withScripts(html: string, before: string, after: string): string {
  const head = `<script>${before}</script>`;
  const tail = after ? `<script>${after}</script>` : '';
  // The tag name must end where the pattern does: <header> is no head, <html-x> no html.
  const headTag = /<head(?=[\s/>])[^>]*>/i;
  const htmlTag = /<html(?=[\s/>])[^>]*>/i;
  const withHead = headTag.test(html)
    ? html.replace(headTag, (m) => m + head)
    : htmlTag.test(html)
      ? html.replace(htmlTag, (m) => `${m}<head>${head}</head>`)
      : head + html;
  return /<\/body>/i.test(withHead)
    ? withHead.replace(/<\/body>/i, `${tail}</body>`)
    : withHead + tail;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, style, containerStyle, testID, scrollEnabled = true } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const id = useMemo(() => `abo-webview-${++frameCount}`, []);
  const history = useRef<string[]>([]);
  const latest = useRef(props);
  latest.current = props;

  const html = source?.html;
  const uri = source?.uri;
  const srcDoc = useMemo(
    () =>
      html === undefined
        ? undefined
        : withScripts(
            html,
            bridgeScript(id) + (props.injectedJavaScriptBeforeContentLoaded ?? ''),
            props.injectedJavaScript ?? '',
          ),
    // The injected scripts are read when the page loads, as on the phone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, id],
  );
  const src = uri !== undefined && html === undefined ? toFrameAddress(uri) : undefined;

  /** The page's own address while the host can read the frame, else null. */
  const readableAddress = (): string | null => {
    try {
      const href = frame.current?.contentWindow?.location.href;
      return href ? toPageAddress(href) : null;
    } catch {
      return null;
    }
  };
  // Where an allowed link click is taking the frame, for when the page there cannot be read.
  const pending = useRef<string | null>(null);

  const navState = (loading: boolean): WebViewNavigation => {
    const current =
      history.current[history.current.length - 1] ?? uri ?? source?.baseUrl ?? 'about:blank';
    let title = '';
    try {
      title = frame.current?.contentDocument?.title ?? '';
    } catch {
      // another origin: no title
    }
    return {
      url: current,
      title,
      loading,
      canGoBack: history.current.length > 1,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
    };
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as { aboWebView?: string; data?: string } | string | null;
      // Through the bridge, or a page of another origin posting a text to its parent frame.
      const text =
        typeof data === 'string' ? data : data?.aboWebView === id ? String(data.data ?? '') : null;
      if (text === null) return;
      // The sender's address: read from the page when the host may, else its origin (which the
      // browser vouches for), never the address the frame was first given.
      const inline = latest.current.source?.html !== undefined;
      const url = inline
        ? (latest.current.source?.baseUrl ?? 'about:blank')
        : event.origin === window.location.origin
          ? readableAddress()
          : event.origin;
      latest.current.onMessage?.({
        nativeEvent: { ...navState(false), url: url ?? 'about:blank', data: text },
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(() => {
    history.current = [];
    pending.current = null;
    latest.current.onLoadStart?.({ nativeEvent: navState(true) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [srcDoc, src]);

  const onLoad = () => {
    const win = frame.current?.contentWindow ?? null;
    let address =
      pending.current ?? (history.current.length === 0 ? (src ?? uri) : undefined) ?? 'about:blank';
    pending.current = null;
    let readable = false;
    try {
      address = win?.location.href ?? address;
      readable = Boolean(win?.document);
    } catch {
      // another origin: where the link led (or the first address) is all we know
    }
    const pageAddress =
      html !== undefined ? (source?.baseUrl ?? 'about:blank') : toPageAddress(address);
    const entries = history.current;
    // Arriving at the page before the current one is the page's own "back" (history.back()).
    if (entries.length > 1 && entries[entries.length - 2] === pageAddress) entries.pop();
    else if (entries[entries.length - 1] !== pageAddress) entries.push(pageAddress);
    if (readable && src !== undefined && win) {
      // A page loaded by address gets the bridge and the injected scripts once it has loaded.
      const p = latest.current;
      runInFrame(
        win,
        bridgeScript(id) +
          (p.injectedJavaScriptBeforeContentLoaded ?? '') +
          (p.injectedJavaScript ?? ''),
      );
      watchNavigation(win, pageAddress);
      const status = responseStatus(win);
      if (status >= 400) {
        latest.current.onHttpError?.({
          nativeEvent: { ...navState(false), description: `HTTP ${status}`, statusCode: status },
        });
      }
    }
    const state = navState(false);
    latest.current.onNavigationStateChange?.(state);
    latest.current.onLoad?.({ nativeEvent: state });
    latest.current.onLoadEnd?.({ nativeEvent: state });
  };

  /** Asks the screen about every link, form and new window of a page the host can read. */
  const watchNavigation = (win: Window, pageAddress: string) => {
    const ask = (target: string, navigationType: WebViewNavigation['navigationType']): boolean => {
      const decide = latest.current.onShouldStartLoadWithRequest;
      if (!decide) return true;
      return decide({ ...navState(true), url: target, navigationType, isTopFrame: true });
    };
    const go = (
      event: Event,
      rawTarget: string | null,
      opensWindow: boolean,
      kind: 'click' | 'formsubmit',
    ) => {
      if (rawTarget === null) return;
      let target: string;
      try {
        // Against the page's own address, so that "/static/x" names the back end, not the host.
        target = new URL(rawTarget, pageAddress).href;
      } catch {
        target = rawTarget;
      }
      if (opensWindow) {
        event.preventDefault();
        latest.current.onOpenWindow?.({ nativeEvent: { targetUrl: target } });
        return;
      }
      if (!ask(target, kind)) {
        event.preventDefault();
        return;
      }
      const frameAddress = toFrameAddress(target);
      pending.current = target;
      if (frameAddress !== target && kind === 'click') {
        // A back-end page: through the host's own path, so it stays readable.
        event.preventDefault();
        win.location.assign(frameAddress);
      }
    };
    try {
      const doc = win.document;
      doc.addEventListener('click', (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor || event.defaultPrevented) return;
        const href = anchor.getAttribute('href');
        // Script links run in the page, as on the phone, where they start no load.
        if (href === null || href.startsWith('#') || /^\s*javascript:/i.test(href)) return;
        go(event, href, anchor.getAttribute('target') === '_blank', 'click');
      });
      doc.addEventListener('submit', (event) => {
        const form = event.target as HTMLFormElement | null;
        if (!form || event.defaultPrevented) return;
        go(
          event,
          form.getAttribute('action') ?? pageAddress,
          form.getAttribute('target') === '_blank',
          'formsubmit',
        );
      });
      const open = (target?: string | URL) => {
        if (target !== undefined)
          latest.current.onOpenWindow?.({ nativeEvent: { targetUrl: String(target) } });
        return null;
      };
      Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });
    } catch {
      // another origin: its links are its own
    }
  };

  useImperativeHandle(ref, () => ({
    goBack() {
      if (history.current.length < 2) return;
      history.current.pop();
      try {
        frame.current?.contentWindow?.history.back();
      } catch {
        // another origin
      }
    },
    goForward() {
      try {
        frame.current?.contentWindow?.history.forward();
      } catch {
        // another origin
      }
    },
    reload() {
      try {
        frame.current?.contentWindow?.location.reload();
      } catch {
        frame.current?.setAttribute('src', frame.current.src);
      }
    },
    stopLoading() {
      try {
        frame.current?.contentWindow?.stop();
      } catch {
        // nothing to stop
      }
    },
    injectJavaScript(script: string) {
      const win = frame.current?.contentWindow;
      if (!win) return;
      if (html !== undefined) win.postMessage({ aboWebViewRun: id, script }, '*');
      else runInFrame(win, script);
    },
    requestFocus() {
      frame.current?.focus();
    },
  }));

  const frameStyle: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    flex: 1,
    display: 'block',
  };
  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, containerStyle, style]} testID={testID}>
      <iframe
        ref={frame}
        title={testID ?? 'web view'}
        src={src}
        srcDoc={srcDoc}
        sandbox={srcDoc !== undefined ? INLINE_SANDBOX : undefined}
        onLoad={onLoad}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        style={frameStyle}
      />
    </View>
  );
});

/** The page's HTTP status where the browser reports it (0 when unknown). */
function responseStatus(win: Window): number {
  try {
    const entry = win.performance?.getEntriesByType?.('navigation')[0] as
      { responseStatus?: number } | undefined;
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : 0;
  } catch {
    return 0;
  }
}

function runInFrame(win: Window, script: string): void {
  try {
    const doc = win.document;
    const el = doc.createElement('script');
    el.textContent = script;
    (doc.head ?? doc.documentElement).appendChild(el);
    el.remove();
  } catch {
    // another origin: the page cannot be scripted from here
  }
}
