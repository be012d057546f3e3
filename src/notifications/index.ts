export { allowNotifications, sendTokenToServer } from './registration';
