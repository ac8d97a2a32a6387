/*
 * Shows two web views side by side and lists what they report. The inline page checks on load
 * whether the injected object is present and whether it can reach the embedding document; a denied
 * access throws and is reported as closed. The remote page adds navigation events. Both feed one
 * list, and the buttons act on the views through refs.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from '../../src/platform/WebView';

/**
 * `?sandbox=webview`: the web view stand-in on its own, with an inline page and a page of the
 * local back end, so that its bridge, injected scripts and history can be tried (and tested)
 * without a screen that uses them.
 */
const INLINE_PAGE = `<!DOCTYPE html><html><head><title>Inline</title></head><body>
<p id="text">Inline page</p>
<script>
  window.addEventListener('load', function () {
    window.ReactNativeWebView.postMessage('features:' + JSON.stringify(window.aboLib && window.aboLib.featureList));
    var host = 'closed';
    try { host = parent.document.title !== undefined ? 'open' : 'closed'; } catch (e) { host = 'closed'; }
    window.ReactNativeWebView.postMessage('host page:' + host);
  });
</script></body></html>`;

/**
 * Has to run before the page's load listener, which reads aboLib: the inline page then posts
 * features:["BESTELLUNG","LICHTBILD"], whereas without the object it would post
 * features:undefined.
 */
const INJECTED_BEFORE = `window.aboLib = { featureList: ['BESTELLUNG', 'LICHTBILD'] }; true;`;

/**
 * The view is "inline" or "remote" and, like the kind, is exposed on the list item for tests. Only
 * the remote view produces navigation entries.
 */
interface Entry {
  id: number;
  view: string;
  kind: 'message' | 'navigation';
  text: string;
}

export function WebViewSandbox({ stageUrl }: { stageUrl: string }) {
  const [log, setLog] = useState<Entry[]>([]);
  const nextId = useRef(1);
  // Both refs are typed down to the single method used here. They are null until the view has
  // mounted and after it is gone, hence the optional calls in the buttons.
  const remote = useRef<{ goBack(): void } | null>(null);
  const inline = useRef<{ injectJavaScript(script: string): void } | null>(null);
  // Appends through the updater form, so messages arriving in quick succession from handlers of an
  // older render still extend the latest list instead of overwriting each other.
  const add = (view: string, kind: Entry['kind'], text: string) =>
    setLog((l) => [...l, { id: nextId.current++, view, kind, text }]);

  return (
    <div style={{ display: 'flex', gap: 16, padding: 12, height: '100%', boxSizing: 'border-box' }}>
      <div style={{ width: 360, height: 500, border: '1px solid #999', display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          data-testid="sandbox-inject"
          onClick={() => inline.current?.injectJavaScript("window.ReactNativeWebView.postMessage('injected later'); true;")}
        >
          Inject a script
        </button>
        <View style={{ flex: 1 }}>
          <WebView
            ref={(r) => {
              inline.current = r;
            }}
            testID="sandbox-inline"
            source={{ html: INLINE_PAGE }}
            injectedJavaScriptBeforeContentLoaded={INJECTED_BEFORE}
            onMessage={(e) => add('inline', 'message', e.nativeEvent.data)}
          />
        </View>
      </div>
      <div style={{ width: 360, height: 500, border: '1px solid #999', display: 'flex', flexDirection: 'column' }}>
        <button type="button" data-testid="sandbox-back" onClick={() => remote.current?.goBack()}>
          Back in the page
        </button>
        <View style={{ flex: 1 }}>
          <WebView
            ref={(r) => {
              remote.current = r;
            }}
            testID="sandbox-remote"
            source={{ uri: `${stageUrl}/bestellstreckenanfrage?request=sandbox` }}
            injectedJavaScriptBeforeContentLoaded={INJECTED_BEFORE}
            onMessage={(e) => add('remote', 'message', e.nativeEvent.data)}
            onNavigationStateChange={(s) =>
              add('remote', 'navigation', `${s.url} canGoBack=${String(s.canGoBack)}`)
            }
          />
        </View>
      </div>
      <ol data-testid="sandbox-log" style={{ fontFamily: 'monospace', fontSize: 12 }}>
        {log.map((e) => (
          <li key={e.id} data-testid={`sandbox-${e.kind}`} data-view={e.view}>
            {e.view} {e.kind}: {e.text}
          </li>
        ))}
      </ol>
    </div>
  );
}
