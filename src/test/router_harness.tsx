// The stand-in pages show the parameters as Expo Router hands them to any screen.
// eslint-disable-next-line no-restricted-imports
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import fs from 'node:fs';
import path from 'node:path';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { currentPageReporterProvider } from '@/core/router/current_page';
import { routerRefreshNotifier } from '@/core/router/router_refresh';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import {
  AuthNotifier,
  authProvider,
  type AuthState,
} from '@/features/auth/presentation/providers/auth_provider';
import { AppOverlayHost, type OverlayOwner, useOverlayOwner } from '@/shared/widgets/app_overlay';
import { MainShell } from '@/shell/router/main_shell';
import { RootNavigator } from '@/shell/router/root_navigator';

import { FakeBackGuard } from './fakes/fake_back_guard';
import { createTestStorage } from './fakes/fake_storage';

const APP_DIR = path.resolve(__dirname, '..', 'app');

/** Every route file of the app, as Expo Router names them ("(tabs)/profile/index", "login"). */
export function routeFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) out.push(path.relative(APP_DIR, full).replace(/\.tsx?$/, ''));
    }
  };
  walk(APP_DIR);
  return out.sort();
}

class TestAuth extends AuthNotifier {
  constructor(private readonly initial: AuthState) {
    super();
  }
  protected override build(): AuthState {
    return this.initial;
  }
}

export interface AppHarnessOptions {
  initialUrl: string;
  auth: AuthState;
  onboardingSeen?: boolean;
  /** Route files rendered as they are instead of as a stand-in that names its file. */
  real?: readonly string[];
  /** Extra route files for the test (a page inside a tab's stack, say). */
  extra?: readonly string[];
}

/**
 * The app's real route tree and layouts over a test container. Pages are replaced by stand-ins that
 * show their file name (testID "page") and record that they were built, so the tests check the
 * routing and not the pages.
 */
export async function renderApp(options: AppHarnessOptions) {
  getIt.reset();
  const { storage } = await createTestStorage();
  if (options.onboardingSeen ?? true) await storage.setOnboardingCompleted();
  getIt.registerLazySingleton(LocalStorageService, () => storage);
  const pauseForegroundSources = jest.fn(() => Promise.resolve());
  getIt.registerLazySingleton(
    AudioPlaybackManager,
    () => ({ pauseForegroundSources }) as unknown as AudioPlaybackManager,
  );

  const container = new ProviderContainer().override(authProvider, () => new TestAuth(options.auth));
  const reported: string[] = [];
  container.notifier(currentPageReporterProvider).state = (p) => reported.push(p);
  const built: string[] = [];
  // The overlay owner each stand-in page was given, by route file.
  const owners: Record<string, OverlayOwner> = {};
  const backGuard = new FakeBackGuard();
  const port: { current: NavigationPort | null } = { current: null };

  function PortProbe() {
    port.current = useAppNavigation();
    return null;
  }
  function TestRoot() {
    return (
      <ProviderScope container={container}>
        <RootNavigator />
        <AppOverlayHost backGuard={backGuard} />
        <PortProbe />
      </ProviderScope>
    );
  }
  const stand = (file: string): ComponentType =>
    function StandIn() {
      const params = useLocalSearchParams();
      owners[file] = useOverlayOwner();
      built.push(file);
      return <Text testID="page">{`${file} ${JSON.stringify(params)}`}</Text>;
    };

  const context: Record<string, ComponentType> = {};
  for (const file of [...routeFiles(), ...(options.extra ?? [])]) {
    if (file.startsWith('__dev/')) continue;
    if (file === '_layout') context[file] = TestRoot;
    else if (file === '(tabs)/_layout') context[file] = () => <MainShell backGuard={backGuard} />;
    else if (file.endsWith('_layout') || options.real?.includes(file)) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the route tree is read at run time
      context[file] = (require(path.join(APP_DIR, file)) as { default: ComponentType }).default;
    } else context[file] = stand(file);
  }

  const result = renderRouter(context, { initialUrl: options.initialUrl });
  const nav = () => {
    if (!port.current) throw new Error('navigation not ready');
    return port.current;
  };
  const auth = () => container.notifier(authProvider);
  /** What start-up's sign-in listener does on a change: the router runs its redirect again. */
  const refresh = () => container.notifier(routerRefreshNotifier).notifyListeners();
  return {
    ...result,
    container,
    reported,
    built,
    owners,
    backGuard,
    pauseForegroundSources,
    nav,
    auth,
    refresh,
  };
}
