import type { ActivityIndicatorProps } from 'react-native';

/** The start frame's spinner: how it shows. */
export type StartSpinner = () => ActivityIndicatorProps;
/** The script has started: the spinner the page painted goes (the web) or is left as it is. */
export type HoldPaintedSpinner = () => void;

// Metro and jest pick startSpinner.native.ts or startSpinner.web.ts; both are typed by these.
export declare const startSpinner: StartSpinner;
export declare const holdPaintedSpinner: HoldPaintedSpinner;
