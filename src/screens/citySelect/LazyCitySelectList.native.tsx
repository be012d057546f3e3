import CitySelectList from './CitySelectList';
import type { LazyCitySelectListComponent } from './LazyCitySelectList';

// Phones: the list itself; the web fetches it when the modal first opens
// (LazyCitySelectList.web.tsx).
const LazyCitySelectList: LazyCitySelectListComponent = CitySelectList;

export default LazyCitySelectList;
