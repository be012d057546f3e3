/**
 * Calls `onEscape` when Escape is pressed anywhere in the page; a truthy answer means
 * it was handled, and the key goes no further.
 */
export type UseEscapeKey = (onEscape: () => unknown) => void;

// Metro and jest pick useEscapeKey.native.ts or useEscapeKey.web.ts; both are typed by this.
export declare const useEscapeKey: UseEscapeKey;
