/*
 * Measures a picture, and turns, cuts and scales it in a single manipulator call whose base64
 * result is decoded to PNG bytes.
 */
import { type Action, manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { type ImageCropper } from './index';

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const imageCropper: ImageCropper = {
  imageSize: (uri) =>
    new Promise((resolve, reject) => {
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
    }),

  async cropToPng(uri, { rotation, crop, output }) {
    const actions: Action[] = [];
    // The crop rectangle is in pixels of the turned picture, so the turn has to come first;
    // rotation 3 becomes 270 degrees.
    if (rotation !== 0) actions.push({ rotate: 90 * rotation });
    actions.push({ crop: { originX: crop.x, originY: crop.y, width: crop.width, height: crop.height } });
    // Left out when the sizes already agree; a 400x300 crop with a 200x150 output adds a resize.
    if (output.width !== crop.width || output.height !== crop.height) actions.push({ resize: output });
    const saved = await manipulateAsync(uri, actions, { format: SaveFormat.PNG, base64: true });
    return saved.base64 ? bytesOf(saved.base64) : null;
  },
};
