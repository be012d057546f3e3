// Stand-in for the native web view in component tests: the real one needs the
// phone's web engine. It keeps every prop readable and counts reload requests.
import React, { forwardRef, useImperativeHandle } from 'react';
import type { WebViewProps } from 'react-native-webview';

export const reloads: unknown[] = [];

export const WebView = forwardRef<{ reload: () => void }, WebViewProps>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({ reload: () => reloads.push(props.source) }), [props.source]);
  return React.createElement('RNCWebView', props);
});

export default WebView;
