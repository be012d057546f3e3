export { DealsList, type DealsListHandle, type DealsListProps } from './DealsList';
export { DealListItem, type DealListItemProps } from './DealListItem';
export { DateLabel, type DateLabelProps } from './DateLabel';
export { PriceLabel, type PriceLabelProps } from './PriceLabel';
export { DealsListPlaceholder } from './DealsListPlaceholder';
export { DealsListEmpty } from './DealsListEmpty';
