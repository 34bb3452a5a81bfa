export { type Gallery, imageExtension } from './gallery_types';
export { gallery } from './gallery';
