/**
 * The in-app web view. Screens import it from here, never from the library, so that the web build
 * gets the iframe stand-in (`WebView.web.tsx`) with the same props and ref methods.
 */
export { WebView } from 'react-native-webview';
export type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewOpenWindowEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';
