/** Has the screen reader say `message`: the phone's (TalkBack, VoiceOver) or the browser's. */
export type Announce = (message: string) => void;

// Metro and jest pick announce.native.ts or announce.web.ts; both are typed by Announce.
export declare const announce: Announce;
