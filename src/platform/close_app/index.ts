/**
 * Ends the app at the user's request. Answers false where the platform cannot do it: a web page
 * cannot close its own tab, so the caller shows a closed screen instead.
 */
export type CloseApp = () => boolean;

export { closeApp } from './close_app';
