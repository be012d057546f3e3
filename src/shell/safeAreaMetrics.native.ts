import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './safeAreaMetrics';

/** The phone reports its safe area at start. */
export const startMetrics: StartMetrics = initialWindowMetrics;
