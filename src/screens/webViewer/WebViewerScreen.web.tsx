import React from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../config';
import type { WebViewerScreenProps } from './types';
import { useSeatPlanAddress } from './useSeatPlanAddress';
import { toWebAddress } from './webAddress';

export type { WebViewerScreenProps } from './types';

// A frame that fills the screen below the header and that the user does not scroll.
// The page keeps its scripts and storage, as in the phones' web view, but may not
// navigate the app's own page away.
const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  overflow: 'hidden',
  backgroundColor: theme.colors.white,
} as const;

function WebViewerScreen(props: WebViewerScreenProps) {
  const address = toWebAddress(useSeatPlanAddress(props));
  return (
    <View style={styles.page}>
      {React.createElement('iframe', {
        'data-testid': 'webviewer.frame',
        title: props.route.params?.headerTitle || undefined,
        src: address ?? 'about:blank',
        scrolling: 'no',
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        style: frameStyle,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
});

export default React.memo(WebViewerScreen);
