import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary, FailureState } from '../../components/failure';
import { theme } from '../../config';
import type { WebViewerScreenProps } from './types';

/** The white page a seat plan is shown on, on phones and in the browser. */
export const viewerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
});

/** The failure on the viewer's white page. */
export function ViewerFailure({ onRetry, testID }: { onRetry?: () => void; testID: string }) {
  return (
    <View style={viewerStyles.page}>
      <FailureState tone="light" onRetry={onRetry} testID={testID} style={viewerStyles.page} />
    </View>
  );
}

const renderFailure = (reset: () => void) => <ViewerFailure onRetry={reset} testID="webviewer.crashed" />;

/** The viewer as a screen: a render error shows the failure with a retry on the same page. */
export function boundedViewer(Viewer: ComponentType<WebViewerScreenProps>) {
  function BoundedWebViewerScreen(props: WebViewerScreenProps) {
    return (
      <ErrorBoundary name="WebViewerScreen" fallback={renderFailure}>
        <Viewer {...props} />
      </ErrorBoundary>
    );
  }
  return React.memo(BoundedWebViewerScreen);
}
