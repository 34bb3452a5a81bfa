/*
 * Connects the update check to the running app. It builds an AppUpdateManager from the platform
 * wrappers, the service locator and the dialog hook, then drives it from two triggers: a delayed
 * first check and the app becoming active again. The dialog's answer goes back to the manager
 * through the promise of showUpdateDialog, and the hook's element is all the component renders.
 * One mounted flag, shared by the timer, the manager and the store launch, tells them when cleanup
 * has run.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { useContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { type BackGuard } from '@/platform/back_guard';
import { links } from '@/platform/links';
import { packageInfo } from '@/platform/package_info';
import { showAppToast } from '@/shared/widgets/app_toast';

import { useUpdateDialog } from './update_dialog';
import { AppUpdateService } from '../../data/services/app_update_service';
import { ApkInstaller } from '../services/apk_installer';
import { AppUpdateManager, FLEXIBLE_SHOWN_DATE_KEY } from '../services/app_update_manager';

export const CHECK_DELAY_MS = 2000;

/** Placed once above every route: the update check 2 s after the first frame, and again on resume when forced. */
export function AppUpdateChecker({ backGuard }: { backGuard?: BackGuard }) {
  const container = useContainer();
  const { showUpdateDialog, dialog } = useUpdateDialog(backGuard);

  // A change of either dependency builds a new manager, which forgets a known forced update and
  // runs the first check again; showUpdateDialog therefore has to keep its identity between
  // renders.
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    // Looked up at each call, so a lookup that throws does so inside the manager's check, where it
    // is swallowed.
    const storage = () => getIt(LocalStorageService);
    const manager = new AppUpdateManager({
      buildNumber: () => packageInfo.buildNumber(),
      getLatest: (versionCode) => getIt(AppUpdateService).getLatest(versionCode),
      readShownDate: () => storage().getSetting<string>(FLEXIBLE_SHOWN_DATE_KEY),
      saveShownDate: (date) => storage().saveSetting(FLEXIBLE_SHOWN_DATE_KEY, date),
      showDialog: showUpdateDialog,
      launchStore: (info) =>
        ApkInstaller.launchStore(info, {
          open: (url) => links.open(url),
          isMounted,
          showFailure: (text) => showAppToast(container, text, { duration: 4000 }),
        }),
      isMounted,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The delay counts from the first frame, not from mounting, so cleanup has to cancel both the
    // frame and the timer: either may be the one still pending.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (mounted) void manager.checkAndShow();
      }, CHECK_DELAY_MS);
    });
    const resume = AppState.addEventListener('change', (state) => {
      if (state === 'active') void manager.onResume();
    });
    return () => {
      // Cancelling the timer can't stop a check that is already awaiting something; the manager
      // sees this flag after its awaits and opens nothing more.
      mounted = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      resume.remove();
    };
  }, [container, showUpdateDialog]);

  return dialog;
}
