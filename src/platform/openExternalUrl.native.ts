import { Linking } from 'react-native';

import { toExternalUrl } from '../lib/externalUrl';
import type { OpenExternalUrl } from './openExternalUrl';

/** Hands a web, mail or phone address to the system; whether it opens is not our concern. */
export const openExternalUrl: OpenExternalUrl = (url) => {
  const safeUrl = toExternalUrl(url);
  if (safeUrl === null) return;
  Linking.openURL(safeUrl).catch(() => {
    // Nothing can handle it: there is nothing to tell the user.
  });
};
