import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewerScreenProps } from './types';
import type { WebViewerScreenComponent } from './WebViewerScreen';
import { useSeatPlanAddress } from './useSeatPlanAddress';
import { boundedViewer, ViewerFailure, viewerStyles } from './viewerPage';
import { toWebAddress } from './webAddress';

const WEB_ORIGINS = ['http://*', 'https://*'];

// Android's web view ignores `scrollEnabled`: the page itself is told not to scroll.
const NO_SCROLL_SCRIPT =
  Platform.OS === 'android'
    ? "document.documentElement.style.overflow='hidden';document.body&&(document.body.style.overflow='hidden');true;"
    : undefined;

function WebViewerPage(props: WebViewerScreenProps) {
  const webView = useRef<WebView>(null);
  const { url, failure } = useSeatPlanAddress(props);
  const address = toWebAddress(url);
  const source = useMemo(() => (address === null ? null : { uri: address }), [address]);

  // The system ended the process drawing the page: draw it again.
  const handleTerminatedProcess = useCallback(() => webView.current?.reload(), []);
  // On Android a web view whose render process is gone cannot be used again: a new
  // one loads the page afresh.
  const [generation, setGeneration] = useState(0);
  const handleRenderProcessGone = useCallback(() => setGeneration((current) => current + 1), []);

  if (failure) return <ViewerFailure onRetry={failure.retry} testID="webviewer.failed" />;
  if (source === null) return <View testID="webviewer.frame" style={viewerStyles.page} />;

  return (
    <WebView
      key={generation}
      ref={webView}
      testID="webviewer.frame"
      source={source}
      originWhitelist={WEB_ORIGINS}
      style={viewerStyles.page}
      containerStyle={viewerStyles.page}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      startInLoadingState={false}
      onContentProcessDidTerminate={handleTerminatedProcess}
      onRenderProcessGone={handleRenderProcessGone}
      injectedJavaScript={NO_SCROLL_SCRIPT}
    />
  );
}

const WebViewerScreen: WebViewerScreenComponent = boundedViewer(WebViewerPage);

export default WebViewerScreen;
