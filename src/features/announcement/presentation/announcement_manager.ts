import { getIt } from '@/core/di/service_locator';
import { Notifier, notifierProvider, type ProviderContainer } from '@/core/state';
import { localDateText, LocalStorageService } from '@/core/storage/local_storage_service';
import { type OverlayOwner } from '@/shared/widgets/app_overlay';

import { type Announcement, type AnnouncementPosition } from '../data/models/announcement_models';
import { AnnouncementService } from '../data/services/announcement_service';

export interface CheckOptions {
  /** False once the calling page has gone; nothing is shown then. */
  isShown: () => boolean;
  /** The calling page's: the dialog goes with the page. */
  overlays: OverlayOwner;
  showDialog?: (owner: OverlayOwner, announcement: Announcement) => Promise<boolean | null>;
  today?: () => Date;
}

export const _todayKey = (position: AnnouncementPosition): string => `announcement_shown_date_${position}`;

/**
 * Shows a place's announcement at most once a day. Its state is the set of places being checked
 * right now, so that a page opened twice in a row asks only once.
 */
export class AnnouncementManager extends Notifier<ReadonlySet<AnnouncementPosition>> {
  protected build(): ReadonlySet<AnnouncementPosition> {
    return new Set();
  }

  static checkAndShow(
    container: ProviderContainer,
    position: AnnouncementPosition,
    options: CheckOptions,
  ): Promise<void> {
    return container.notifier(announcementManagerProvider).checkAndShow(container, position, options);
  }

  /** Never fails; pages call it without waiting. */
  async checkAndShow(
    container: ProviderContainer,
    position: AnnouncementPosition,
    { isShown, overlays, showDialog, today = () => new Date() }: CheckOptions,
  ): Promise<void> {
    if (this.state.has(position)) return;
    this.state = new Set([...this.state, position]);
    try {
      await this.run(overlays, position, isShown, showDialog, today);
    } catch {
      // An announcement is never worth an error on screen.
    } finally {
      const rest = new Set(this.state);
      rest.delete(position);
      this.state = rest;
    }
  }

  private async run(
    overlays: OverlayOwner,
    position: AnnouncementPosition,
    isShown: () => boolean,
    showDialog: CheckOptions['showDialog'],
    today: () => Date,
  ): Promise<void> {
    const storage = getIt(LocalStorageService);
    if (!storage.getToken()) return;
    const key = _todayKey(position);
    const date = localDateText(today());
    if (storage.getSetting<string>(key) === date) return;

    const service = getIt(AnnouncementService);
    let announcement: Announcement | null;
    try {
      announcement = await service.getActive(position);
    } catch {
      return;
    }
    if (!announcement) return;
    // The dialog's code loads only once there is something to show, so the first screen does without
    // it; code that cannot load leaves the day's showing unspent.
    const show = showDialog ?? (await import('./widgets/announcement_dialog')).showAnnouncementDialog;
    // Received for showing counts for the day, even when the page has gone meanwhile.
    await storage.saveSetting(key, date).catch(() => {});
    if (!isShown()) return;

    if ((await show(overlays, announcement)) === true) {
      await service.dismiss(announcement.id).catch(() => {});
    }
  }
}

export const announcementManagerProvider = notifierProvider(() => new AnnouncementManager());
