import { useEffect } from 'react';

import type { UseEscapeKey } from './useEscapeKey';

export const useEscapeKey: UseEscapeKey = (onEscape) => {
  useEffect(() => {
    const handleKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (onEscape()) event.preventDefault();
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [onEscape]);
};
