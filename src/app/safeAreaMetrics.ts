import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area known before the first frame: the phone reports it at start. */
export const startMetrics: Metrics | null = initialWindowMetrics;
