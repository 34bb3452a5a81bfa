/*
 * Asks React Native to exit the app, then answers true.
 */
import { BackHandler } from 'react-native';

import { type CloseApp } from './index';

export const closeApp: CloseApp = () => {
  BackHandler.exitApp();
  return true;
};
