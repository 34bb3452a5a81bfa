import { type CloseApp } from './index';

// Browsers refuse window.close() for a tab the user opened, so the page stays and says it is closed.
export const closeApp: CloseApp = () => false;
