/** The app's own link scheme, as in app.json. */
export type UrlScheme = 'vilmo-theatres';

/** The addresses that open the app's screens, its own scheme among them. */
export type LinkingPrefixes = string[];

// Metro and jest pick linkingPrefixes.native.ts or linkingPrefixes.web.ts; both are typed by this.
export declare const linkingPrefixes: LinkingPrefixes;
