import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** The calls tests make the page's side answer to: what the screen asked the web view to do. */
export interface MockWebViewCalls {
  goBack: number;
  injected: string[];
}

export const mockWebViewCalls: MockWebViewCalls = { goBack: 0, injected: [] };

export function resetMockWebViewCalls(): void {
  mockWebViewCalls.goBack = 0;
  mockWebViewCalls.injected = [];
}

/**
 * Test stand-in: a view carrying every prop, so tests read what the page gets and answer as the
 * phone would (`onShouldStartLoadWithRequest`, fireEvent(view, 'loadEnd'), fireEvent(view,
 * 'message', event)); the ref's methods are counted in `mockWebViewCalls`.
 */
export const WebView = forwardRef<object, ViewProps & Record<string, unknown>>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({
    goBack: () => void (mockWebViewCalls.goBack += 1),
    goForward: () => undefined,
    reload: () => undefined,
    stopLoading: () => undefined,
    requestFocus: () => undefined,
    injectJavaScript: (script: string) => void mockWebViewCalls.injected.push(script),
  }));
  return <View {...(props as ViewProps)} />;
});

export default WebView;
