import { toExternalUrl } from '../lib/externalUrl';
import type { OpenExternalUrl } from './openExternalUrl';

/** Opens a web, mail or phone address in a new tab that gets no handle on the app's page. */
export const openExternalUrl: OpenExternalUrl = (url) => {
  const safeUrl = toExternalUrl(url);
  if (safeUrl === null) return;
  try {
    window.open(safeUrl, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up is not the user's problem to hear about.
  }
};
