import { useMemo } from 'react';

import type { UseScrollRest } from './useScrollRest';

export const useScrollRest: UseScrollRest = (onRest) => useMemo(() => ({ onMomentumScrollEnd: onRest }), [onRest]);
