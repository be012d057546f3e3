import type { UseEscapeKey } from './useEscapeKey';

// Phones have their own back control; there is no key to listen to.
export const useEscapeKey: UseEscapeKey = () => undefined;
