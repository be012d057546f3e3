export { default as ImageGallery, type ImageGalleryProps } from './ImageGallery';
export { default as GallerySlide, type GallerySlideProps } from './GallerySlide';
export { default as PagerDots, type PagerDotsProps } from './PagerDots';
export { galleryHeight, galleryWidth } from './galleryHeight';
