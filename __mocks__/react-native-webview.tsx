import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * Test stand-in: a plain view carrying the web view's props, so that tests read what the page
 * gets and answer with fireEvent(view, 'loadEnd') or fireEvent(view, 'message', event).
 */
const WebView = forwardRef<Record<string, () => void>, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({
      goBack: () => undefined,
      goForward: () => undefined,
      reload: () => undefined,
      stopLoading: () => undefined,
      injectJavaScript: () => undefined,
      requestFocus: () => undefined,
    }));
    return <View {...props} />;
  },
);

export default WebView;
export { WebView };
