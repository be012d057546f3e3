/**
 * Runs the app's modules and registers its root; settles once the root is registered. On the
 * phones a module that fails to load is shown in the root's place; on the web it rejects.
 */
export type StartApp = () => Promise<void>;

// Metro picks startApp.native.ts or startApp.web.ts; both are typed by this.
export declare const startApp: StartApp;
