import * as Linking from 'expo-linking';

import type { LinkingPrefixes, UrlScheme } from './linkingPrefixes';

const scheme: UrlScheme = 'vilmo-theatres';

// A development build or Expo Go opens the app under an address of its own (exp://…/ or
// the scheme with three slashes), a store build under the scheme. Without a manifest
// expo-linking cannot tell, and says so by throwing: the scheme alone then.
function runningBuildPrefix(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    return [];
  }
}

export const linkingPrefixes: LinkingPrefixes = [...runningBuildPrefix(), `${scheme}://`];
