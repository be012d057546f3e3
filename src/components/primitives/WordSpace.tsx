import type { ReactElement } from 'react';

/**
 * A space between texts that sit in boxes of their own, where the platform joins them
 * into one word. A plain function: rows call it directly, without a component of its own.
 */
export type WordSpaceComponent = () => ReactElement | null;

// Metro and jest pick WordSpace.native.tsx or WordSpace.web.tsx; both are typed by this.
export declare const WordSpace: WordSpaceComponent;
