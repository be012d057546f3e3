import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ErrorBoundary, FailureState } from '../../components/failure';
import { theme } from '../../config';
import type { WebViewerScreenProps } from './types';
import { useSeatPlanAddress } from './useSeatPlanAddress';
import { toWebAddress } from './webAddress';

export type { WebViewerScreenProps } from './types';

const WEB_ORIGINS = ['http://*', 'https://*'];

// Android's web view ignores `scrollEnabled`: the page itself is told not to scroll.
const NO_SCROLL_SCRIPT =
  Platform.OS === 'android'
    ? "document.documentElement.style.overflow='hidden';document.body&&(document.body.style.overflow='hidden');true;"
    : undefined;

function WebViewerScreen(props: WebViewerScreenProps) {
  const webView = useRef<WebView>(null);
  const address = toWebAddress(useSeatPlanAddress(props));
  const source = useMemo(() => (address === null ? null : { uri: address }), [address]);

  // The system ended the process drawing the page: draw it again.
  const handleTerminatedProcess = useCallback(() => webView.current?.reload(), []);
  // On Android a web view whose render process is gone cannot be used again: a new
  // one loads the page afresh.
  const [generation, setGeneration] = useState(0);
  const handleRenderProcessGone = useCallback(() => setGeneration((current) => current + 1), []);

  if (source === null) return <View testID="webviewer.frame" style={styles.page} />;

  return (
    <WebView
      key={generation}
      ref={webView}
      testID="webviewer.frame"
      source={source}
      originWhitelist={WEB_ORIGINS}
      style={styles.page}
      containerStyle={styles.page}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
});

const renderFailure = (reset: () => void) => (
  <View style={styles.page}>
    <FailureState tone="light" onRetry={reset} testID="webviewer.crashed" style={styles.page} />
  </View>
);

function BoundedWebViewerScreen(props: WebViewerScreenProps) {
  return (
    <ErrorBoundary name="WebViewerScreen" fallback={renderFailure}>
      <WebViewerScreen {...props} />
    </ErrorBoundary>
  );
}

export default React.memo(BoundedWebViewerScreen);
