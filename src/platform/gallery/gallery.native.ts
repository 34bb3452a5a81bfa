import * as ExpoFs from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { type Gallery, imageExtension } from './gallery_types';

// The members of expo-file-system's File used here; see files.native.ts for why they are declared.
interface FsFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  delete(): void;
}
const FileClass = ExpoFs.File as unknown as new (...parts: unknown[]) => FsFile;
const paths = ExpoFs.Paths as unknown as { cache: unknown };

export const gallery: Gallery = {
  async saveImage(bytes, name, mimeType) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('Photo library access was refused');
    // The gallery takes the asset's name from the file it is made from.
    const file = new FileClass(paths.cache, `${name}.${imageExtension(mimeType)}`);
    if (file.exists) file.delete();
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      await MediaLibrary.createAssetAsync(file.uri);
    } finally {
      file.delete();
    }
  },
};
