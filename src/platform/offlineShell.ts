/** Keeps the app for use without a connection, where the platform needs it. */
export type KeepAppForOffline = () => void;

// Metro picks offlineShell.native.ts or offlineShell.web.ts; both are typed by this.
export declare const keepAppForOffline: KeepAppForOffline;
