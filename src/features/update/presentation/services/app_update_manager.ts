import { localDateText } from '@/core/storage/local_storage_service';

import { type AppVersionInfo, UpdateType } from '../../data/models/app_version_info';

export const FLEXIBLE_SHOWN_DATE_KEY = 'update_flexible_shown_date';

/** Everything the check needs from outside, so that it can be driven by tests. */
export interface UpdateCheckDeps {
  buildNumber(): Promise<string | null>;
  getLatest(versionCode: number): Promise<AppVersionInfo>;
  readShownDate(): string | null;
  saveShownDate(date: string): Promise<void>;
  /** Resolves true for "立即更新", false for "稍后再说", null when closed otherwise. */
  showDialog(info: AppVersionInfo): Promise<boolean | null>;
  launchStore(info: AppVersionInfo): Promise<void>;
  /** False once the place to show the dialog has gone. */
  isMounted(): boolean;
  today?: () => Date;
}

/** The build number as a whole number above 0, else 0. */
export function versionCodeOf(buildNumber: string | null): number {
  if (buildNumber === null || !/^\s*\d+\s*$/.test(buildNumber)) return 0;
  const n = Number(buildNumber);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The update check: once per start, and for a forced update again on every resume until the app
 * is updated (a new build is a new start).
 */
export class AppUpdateManager {
  private forced: AppVersionInfo | null = null;
  private showing = false;

  constructor(private readonly deps: UpdateCheckDeps) {}

  static _today(now: Date = new Date()): string {
    return localDateText(now);
  }

  /** Never fails; every failure ends the check silently. */
  async checkAndShow(): Promise<void> {
    try {
      await this.run();
    } catch {
      // Nothing about an update check is worth an error on screen.
    }
  }

  /** On resume: a known forced update is shown again unless its dialog is up. */
  async onResume(): Promise<void> {
    if (this.forced === null) return;
    try {
      await this.offer(this.forced);
    } catch {
      // As above.
    }
  }

  private async run(): Promise<void> {
    const { deps } = this;
    if (!deps.isMounted()) return;
    let buildNumber: string | null;
    try {
      buildNumber = await deps.buildNumber();
    } catch {
      return;
    }
    const versionCode = versionCodeOf(buildNumber);
    if (versionCode <= 0) return;

    const today = AppUpdateManager._today(deps.today?.() ?? new Date());
    let info: AppVersionInfo;
    try {
      info = await deps.getLatest(versionCode);
    } catch {
      return;
    }
    switch (info.updateType) {
      case UpdateType.none:
        return;
      case UpdateType.flexible:
        // The day's mark gates only the offer that can be put off.
        if (deps.readShownDate() === today) return;
        await deps.saveShownDate(today).catch(() => {});
        break;
      case UpdateType.force:
        this.forced = info;
        break;
    }
    await this.offer(info);
  }

  private async offer(info: AppVersionInfo): Promise<void> {
    if (this.showing || !this.deps.isMounted()) return;
    this.showing = true;
    let answer: boolean | null;
    try {
      answer = await this.deps.showDialog(info);
    } finally {
      this.showing = false;
    }
    if (answer === true && this.deps.isMounted()) await this.deps.launchStore(info);
  }
}
