import { useEffect } from 'react';

/** Calls `onEscape` when Escape is pressed anywhere in the page. */
export function useEscapeKey(onEscape: () => unknown) {
  useEffect(() => {
    const handleKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (onEscape()) event.preventDefault();
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [onEscape]);
}
