// Phones: the list itself; the web fetches it when the modal first opens
// (LazyCitySelectList.web.tsx).
export { default } from './CitySelectList';
