import type { StartMetrics } from './safeAreaMetrics';

// A browser reports no metrics up front, and without them the provider draws nothing
// until it has measured the page after the first frame. The page asks for no
// safe-area padding (no viewport-fit=cover), so the insets start at zero; the
// provider's own measurement still corrects them if a browser says otherwise. The
// build's first frame is drawn without a window: it has no size yet.
export const startMetrics: StartMetrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  },
};
