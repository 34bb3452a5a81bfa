import { isAllowedAddress } from '@/platform/links';

import { type AppVersionInfo } from '../../data/models/app_version_info';

export const DEFAULT_STORE_URL = 'market://details?id=com.lumora.app';
export const STORE_FAILED_TEXT = '无法打开应用商店，请手动前往商店更新';

/** The store page of the answer, else the app's own one. */
export function storeAddressOf(info: AppVersionInfo): string {
  return info.storeUrl ? info.storeUrl : DEFAULT_STORE_URL;
}

// A server-given address is handed to the system, so only the store scheme and https are let through.
export const isOpenableStoreUrl = (url: string): boolean => isAllowedAddress(url, ['market', 'https']);

export interface LaunchDeps {
  open(url: string): Promise<boolean>;
  isMounted(): boolean;
  /** The snack bar, shown for 4 s. */
  showFailure(text: string): void;
}

export const ApkInstaller = {
  async launchStore(info: AppVersionInfo, deps: LaunchDeps): Promise<void> {
    const url = storeAddressOf(info).trim();
    const opened = isOpenableStoreUrl(url) && (await deps.open(url).catch(() => false));
    if (!opened && deps.isMounted()) deps.showFailure(STORE_FAILED_TEXT);
  },
};
