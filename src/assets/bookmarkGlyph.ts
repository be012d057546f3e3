// A bookmark ribbon for the header's saved-offers button, drawn as a picture like the
// compass beside it, so the bar needs no icon font in its first frame.
export const BOOKMARK_BOX = 24;
export const BOOKMARK_PATH = 'M6 2h12a1 1 0 0 1 1 1v19l-7-5-7 5V3a1 1 0 0 1 1-1Zm1 2v14.1l5-3.6 5 3.6V4H7Z';

export type BookmarkIconProps = { size: number; color: string };
