/*
 * Passes links to React Native's `Linking`; a rejected open is swallowed.
 */
import { Linking } from 'react-native';

import type { Dialer } from './types';

export const dialer = {
  open(link: string) {
    Linking.openURL(link).catch(() => undefined);
  },
} satisfies Dialer;
