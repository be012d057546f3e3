export { default as PriceVariants, type PriceVariantsProps } from './PriceVariants';
export { default as PriceVariantItem, type PriceVariantItemProps } from './PriceVariantItem';
