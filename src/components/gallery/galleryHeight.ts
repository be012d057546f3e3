import { columnWidth, constants } from '../../config';

// Measured once at start: the gallery and its skeleton keep this size for the whole run.
export const galleryWidth = Math.round(columnWidth());

export const galleryHeight = galleryWidth * constants.dealImageAspectRatio;
