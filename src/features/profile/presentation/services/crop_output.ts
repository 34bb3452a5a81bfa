import { type FileStore } from '@/platform/files';
import { type ImageCropper } from '@/platform/image_crop';

import {
  cropFileName,
  cropPixels,
  type FrameFractions,
  outputSize,
  type Rotation,
  type Size,
  turnedSize,
} from '../widgets/crop_geometry';

/**
 * Cuts the frame out of the turned picture, at most 512 pixels a side, and writes it as a PNG into the
 * temporary directory. Gives the file's path, or null when the encoder gave nothing. Failures reach
 * the caller.
 */
export async function writeCrop(f: {
  uri: string;
  imageSize: Size;
  rotation: Rotation;
  frame: FrameFractions;
  cropper: Pick<ImageCropper, 'cropToPng'>;
  files: Pick<FileStore, 'temporaryDirectory' | 'ensureDirectory' | 'writeBytes'>;
  now?: () => number;
}): Promise<string | null> {
  const crop = cropPixels(f.frame, turnedSize(f.imageSize, f.rotation));
  const output = outputSize(crop);
  const bytes = await f.cropper.cropToPng(f.uri, { rotation: f.rotation, crop, output });
  if (!bytes || bytes.length === 0) return null;
  const directory = f.files.temporaryDirectory();
  // A fresh install may not have the directory yet.
  await f.files.ensureDirectory(directory);
  const path = `${directory}/${cropFileName((f.now ?? Date.now)())}`;
  await f.files.writeBytes(path, bytes);
  return path;
}
