import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { theme } from '../../config';
import type { WebViewerScreenProps } from './types';
import { toWebAddress } from './webAddress';

export type { WebViewerScreenProps } from './types';

const WEB_ORIGINS = ['http://*', 'https://*'];

function WebViewerScreen({ route }: WebViewerScreenProps) {
  const webView = useRef<WebView>(null);
  const address = toWebAddress(route.params?.url);
  const source = useMemo(() => (address === null ? null : { uri: address }), [address]);

  // The system ended the process drawing the page: draw it again.
  const handleTerminatedProcess = useCallback(() => webView.current?.reload(), []);

  if (source === null) return <View testID="webviewer.frame" style={styles.page} />;

  return (
    <WebView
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
      onRenderProcessGone={handleTerminatedProcess}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
});

export default React.memo(WebViewerScreen);
