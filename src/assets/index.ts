export { BlobBackground } from './BlobBackground';
export { CurtainLeft } from './CurtainLeft';
export { CurtainRight } from './CurtainRight';
export { LocationIcon } from './LocationIcon';
export { LogoIcon } from './LogoIcon';
export { MasksIllustration } from './MasksIllustration';
export { NotificationsIllustration } from './NotificationsIllustration';
