/** One picture picked from the gallery: a URI the image views, the cropper and uploads can read. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** One image from the gallery, re-encoded at `quality` (0..1); null when the user cancelled. */
  pickFromGallery(options: { quality: number }): Promise<PickedImage | null>;
}

// expo-image-picker has a web build (a file input), so one binding serves both platforms.
export { imagePicker } from './image_picker';
