import { openURL } from 'expo-linking';

import { type Links } from './index';

export const links: Links = {
  open: (url) =>
    openURL(url).then(
      () => true,
      () => false,
    ),
};
