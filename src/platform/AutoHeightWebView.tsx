import { useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { openUrlLink } from './linkOpener';
import {
  decideTicketPageRequest,
  prepareTicketPage,
  readReportedHeight,
  TICKET_PAGE_HEIGHT_SCRIPT,
  type AutoHeightWebViewProps,
} from './ticketPage';

export type { AutoHeightWebViewProps } from './ticketPage';

/**
 * A web view as tall as the ticket page it shows. The phone's web view can only be measured from
 * inside the page, so JavaScript is on, but the page's policy stops every script of the page's
 * own: only the height report (injected by the app, outside the policy) runs, and its messages
 * are read as a height and nothing else.
 */
export function AutoHeightWebView({ html, testID, style, onLoadEnd }: AutoHeightWebViewProps) {
  const page = useMemo(() => prepareTicketPage(html), [html]);
  const [height, setHeight] = useState(1);
  const loaded = useRef(false);
  return (
    <WebView
      testID={testID}
      source={{ html: page }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={TICKET_PAGE_HEIGHT_SCRIPT}
      onMessage={(event) => {
        const next = readReportedHeight(event.nativeEvent.data);
        if (next !== null) setHeight(next);
      }}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideTicketPageRequest(request, loaded.current);
        if (decision === 'open') void openUrlLink(request.url).catch(() => undefined);
        return decision === 'load';
      }}
      onLoadEnd={() => {
        loaded.current = true;
        onLoadEnd?.();
      }}
      scrollEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
      incognito
      style={[style as StyleProp<ViewStyle>, { height }]}
    />
  );
}
