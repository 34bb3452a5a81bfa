/*
 * Opens the system image library for a single picture and reduces the result to its URI and pixel
 * size.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { type ImagePicker } from './index';

export const imagePicker: ImagePicker = {
  async pickFromGallery({ quality }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: false,
    });
    // A cancelled pick and an empty asset list both end as null.
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  },
};
