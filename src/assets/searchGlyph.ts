// A magnifier for the header's search button, drawn as a picture like the other
// header icons, so the bar needs no icon font in its first frame.
export const SEARCH_BOX = 24;
export const SEARCH_PATH =
  'M10 2a8 8 0 0 1 6.32 12.9l5.39 5.4-1.41 1.41-5.4-5.39A8 8 0 1 1 10 2Zm0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12Z';

export type SearchIconProps = { size: number; color: string };
