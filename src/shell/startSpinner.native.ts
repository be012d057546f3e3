import type { HoldPaintedSpinner, StartSpinner } from './startSpinner';

// On the phones it shows and turns at once; no page paints one before the app.
export const startSpinner: StartSpinner = () => ({});
export const holdPaintedSpinner: HoldPaintedSpinner = () => undefined;
