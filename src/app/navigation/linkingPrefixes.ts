/** The app's own link scheme, as in app.json. */
export type UrlScheme = 'vilmo-theatres';

// Metro and jest pick linkingPrefixes.native.ts or linkingPrefixes.web.ts: the addresses
// that open the app's screens, its own scheme among them.
export declare const linkingPrefixes: string[];
