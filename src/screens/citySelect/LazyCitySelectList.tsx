import type { ComponentType } from 'react';

import type { CitySelectListProps } from './CitySelectList';

/** The modal's list of cities, drawn at once or fetched on first use. */
export type LazyCitySelectListComponent = ComponentType<CitySelectListProps>;

// Metro and jest pick LazyCitySelectList.native.tsx or LazyCitySelectList.web.tsx; both
// are typed by this.
declare const LazyCitySelectList: LazyCitySelectListComponent;
export default LazyCitySelectList;
