import type { ShareableDeal } from '../lib/dealLinks';

/** 'shared' (or dismissed by the person), 'copied' to the clipboard, or 'none' when nothing could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** Whether this platform has anything to share for the deal. */
export type CanShareDeal = (deal: ShareableDeal) => boolean;
/** Shares the deal's title, date and addresses the platform's way. */
export type ShareDeal = (deal: ShareableDeal) => Promise<ShareOutcome>;

// Metro and jest pick share.native.ts or share.web.ts; both are typed by these.
export declare const canShareDeal: CanShareDeal;
export declare const shareDeal: ShareDeal;
