/** A rectangle in pixels of the (turned) picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropRequest {
  /** Quarter turns clockwise, applied before the crop. */
  rotation: 0 | 1 | 2 | 3;
  crop: PixelRect;
  /** The size of the written picture. */
  output: { width: number; height: number };
}

export interface ImageCropper {
  /** The picture's pixel size. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
  /** The turned, cut and scaled picture as PNG bytes; null when the encoder gives nothing. */
  cropToPng(uri: string, request: CropRequest): Promise<Uint8Array | null>;
}

// expo-image-manipulator has a web build (a canvas), so one binding serves both platforms. Only the crop
// page imports this port: the manipulator stays out of every other page's bundle.
export { imageCropper } from './image_crop';
