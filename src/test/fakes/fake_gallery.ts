import { type Gallery } from '@/platform/gallery';

/** Records every saved picture; `refuse` makes the next saves fail as a refused access would. */
export class FakeGallery implements Gallery {
  readonly saved: { bytes: Uint8Array; name: string; mimeType: string | null }[] = [];
  refuse = false;

  async saveImage(bytes: Uint8Array, name: string, mimeType: string | null): Promise<void> {
    if (this.refuse) throw new Error('Photo library access was refused');
    this.saved.push({ bytes, name, mimeType });
  }
}
