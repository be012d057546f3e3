/** Runs the app's modules and registers its root; settles once the root is registered. */
export type StartApp = () => Promise<void>;

// Metro picks startApp.native.ts or startApp.web.ts; both are typed by this.
export declare const startApp: StartApp;
