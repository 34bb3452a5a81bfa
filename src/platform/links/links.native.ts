/*
 * Passes addresses to expo-linking and turns a rejected promise into false.
 */
import { canOpenURL, openURL } from 'expo-linking';

import { type Links } from './index';

export const links: Links = {
  canOpen: (url) => canOpenURL(url).catch(() => false),
  open: (url) =>
    openURL(url).then(
      () => true,
      () => false,
    ),
};
