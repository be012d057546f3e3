/** Opens an address outside the app; anything but a web, mail or phone address is ignored. */
export type OpenExternalUrl = (url: unknown) => void;

// Metro and jest pick openExternalUrl.native.ts or openExternalUrl.web.ts; both are
// typed by OpenExternalUrl.
export declare const openExternalUrl: OpenExternalUrl;
