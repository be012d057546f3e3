import type { KeepAppForOffline } from './offlineShell';

/** Phones have the app installed; only the web build needs keeping for offline use. */
export const keepAppForOffline: KeepAppForOffline = () => undefined;
