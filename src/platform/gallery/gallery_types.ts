/** Saving a picture to the device's photo gallery (a download on web). */
export interface Gallery {
  /**
   * Saves the image bytes under `name` (without extension), in no album. Fails when access is
   * refused or the write fails.
   */
  saveImage(bytes: Uint8Array, name: string, mimeType: string | null): Promise<void>;
}

/** The file extension for an image content type; PNG when it is unknown. */
export function imageExtension(mimeType: string | null): string {
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'image/jpeg' || type === 'image/jpg') return 'jpg';
  if (type === 'image/webp') return 'webp';
  if (type === 'image/gif') return 'gif';
  return 'png';
}
