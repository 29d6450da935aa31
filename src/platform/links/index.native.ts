/*
 * Hands the address to the system; a failed open is swallowed.
 */
import { Linking } from 'react-native';

import type { Links } from './types';

export const links = {
  openPage(url: string) {
    Linking.openURL(url).catch(() => undefined);
  },
} satisfies Links;
