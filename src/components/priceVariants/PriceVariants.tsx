import React from 'react';

import type { PriceVariantRecord } from '../../api/records';
import PriceVariantItem from './PriceVariantItem';

export type PriceVariantsProps = { data?: PriceVariantRecord[] };

const NO_VARIANTS: PriceVariantRecord[] = [];

function PriceVariants({ data = NO_VARIANTS }: PriceVariantsProps) {
  return (
    <>
      {data.map((variant, index) => (
        <PriceVariantItem key={`p_v_${index}`} {...variant} borderLess={index === data.length - 1} />
      ))}
    </>
  );
}

export default React.memo(PriceVariants);
