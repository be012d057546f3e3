import type { Metrics } from 'react-native-safe-area-context';

/** The safe area known before the first frame, or null when it is measured after it. */
export type StartMetrics = Metrics | null;

// Metro and jest pick safeAreaMetrics.native.ts or safeAreaMetrics.web.ts; both are typed by this.
export declare const startMetrics: StartMetrics;
