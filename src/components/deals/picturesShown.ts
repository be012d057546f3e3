import { createContext, useContext, useEffect, useState } from 'react';

import { useIntroductionReleased } from '../navigation/introductionGate';

// Whether the rows may fetch their pictures: not beneath a first start's introduction,
// and not before the rows themselves (texts and stand-ins) have been painted, so the
// pictures never hold back the first rows on a slow connection.
const PicturesShown = createContext(true);

export const PicturesShownProvider = PicturesShown.Provider;

/** Read by a row: fetch the picture now? */
export const usePicturesShown = () => useContext(PicturesShown);

/** For the list: true from the frame after its first rows were painted, once no introduction is in front. */
export function usePicturesAfterFirstRows(hasRows: boolean): boolean {
  const released = useIntroductionReleased();
  const [rowsPainted, setRowsPainted] = useState(false);
  useEffect(() => {
    if (rowsPainted || !hasRows) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame with the rows is drawn, then the pictures come
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRowsPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [hasRows, rowsPainted]);
  return released && rowsPainted;
}
