import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { originOf } from '../../api/origin';
import { strings, theme } from '../../config';
import type { WebViewerScreenProps } from './types';
import type { WebViewerScreenComponent } from './WebViewerScreen';
import { useSeatPlanAddress } from './useSeatPlanAddress';
import { boundedViewer, ViewerFailure, viewerStyles } from './viewerPage';
import { toWebAddress } from './webAddress';

// A frame that fills the screen below the header and that the user does not scroll.
// The page keeps its scripts, as in the phones' web view, but may not navigate the
// app's own page away.
const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  overflow: 'hidden',
  backgroundColor: theme.colors.white,
} as const;

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page of another origin keeps its own storage. A page of the app's own origin
 * with scripts and same-origin rights could reach into the app and its stored
 * state, so it runs as an opaque origin instead.
 */
export function sandboxFor(address: string | null, appOrigin: string | undefined): string {
  const origin = address ? originOf(address) : null;
  const own = appOrigin ? originOf(appOrigin) : null;
  return origin && own && origin !== own ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

function watchOnline(onChange: () => void) {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}
const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Whether the frame may load. A frame loaded offline would show the browser's own error
 * page, in its language, inside the app; the app shows its own failure instead, and the
 * plan once the browser is back online (or at a retry that finds it so). A plan already
 * shown stays when the connection drops: it is still there to read.
 */
function useFrameAllowed(): { allowed: boolean; check: () => void } {
  const online = useSyncExternalStore(watchOnline, isOnline, () => true);
  const [framed, setFramed] = useState(online);
  if (online && !framed) setFramed(true);
  const [, setChecks] = useState(0);
  const check = useCallback(() => setChecks((count) => count + 1), []);
  return { allowed: online || framed, check };
}

function WebViewerPage(props: WebViewerScreenProps) {
  const { url, failure } = useSeatPlanAddress(props);
  const { allowed, check } = useFrameAllowed();
  if (failure) return <ViewerFailure onRetry={failure.retry} testID="webviewer.failed" />;
  if (!allowed) return <ViewerFailure onRetry={check} testID="webviewer.offline" />;
  const address = toWebAddress(url);
  const appOrigin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return (
    <View style={viewerStyles.page} role="main">
      {React.createElement('iframe', {
        'data-testid': 'webviewer.frame',
        // A frame needs a name; without a venue it is named after the seat plan.
        title: props.route.params?.headerTitle || strings.seatsButtonTitle,
        src: address ?? 'about:blank',
        scrolling: 'no',
        sandbox: sandboxFor(address, appOrigin),
        referrerPolicy: 'no-referrer',
        style: frameStyle,
      })}
    </View>
  );
}

const WebViewerScreen: WebViewerScreenComponent = boundedViewer(WebViewerPage);

export default WebViewerScreen;
