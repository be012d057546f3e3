/** Runs the app's modules and registers its root. */
export type StartApp = () => void;

// Metro picks startApp.native.ts or startApp.web.ts; both are typed by this.
export declare const startApp: StartApp;
