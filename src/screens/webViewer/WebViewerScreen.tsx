import type { ComponentType } from 'react';

import type { WebViewerScreenProps } from './types';

export type { WebViewerScreenProps } from './types';

/** The seat plan (or another page of the shop) inside the app. */
export type WebViewerScreenComponent = ComponentType<WebViewerScreenProps>;

// Metro and jest pick WebViewerScreen.native.tsx or WebViewerScreen.web.tsx; both are
// typed by this.
declare const WebViewerScreen: WebViewerScreenComponent;
export default WebViewerScreen;
