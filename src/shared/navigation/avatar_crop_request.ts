import { type NavigationPort } from '@/core/navigation/navigation_port';
import { ROUTES } from '@/core/router/route_table';

export const AVATAR_CROP_PATH = ROUTES['avatar-crop'];

/**
 * What the crop page is opened with: the picture to crop, and where its outcome goes. The outcome is
 * given once: the crop's file path, or null when the page closed without one.
 */
export class AvatarCropRequest {
  readonly imagePath: string;
  private readonly onDone: (path: string | null) => void;
  private done = false;

  constructor(f: { imagePath: string; onDone: (path: string | null) => void }) {
    this.imagePath = f.imagePath;
    this.onDone = f.onDone;
  }

  get isDone(): boolean {
    return this.done;
  }

  finish(path: string | null): void {
    if (this.done) return;
    this.done = true;
    this.onDone(path);
  }
}

/** Opens the crop page over the current one; settles with the crop's path, or null when closed. */
export function openAvatarCrop(nav: NavigationPort, imagePath: string): Promise<string | null> {
  return new Promise((resolve) => {
    nav.push(AVATAR_CROP_PATH, new AvatarCropRequest({ imagePath, onDone: resolve }));
  });
}
