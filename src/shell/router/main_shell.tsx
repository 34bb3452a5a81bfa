import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, usePathname } from 'expo-router';
import { type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';
import { StackActions } from 'expo-router/react-navigation';
import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { pageOf } from '@/core/router/current_page';
import { routerRefreshNotifier } from '@/core/router/router_refresh';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';
import { listenPagePlayerModeProvider } from '@/features/audio/presentation/providers/listen_page_player_mode_provider';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { type BackGuard, createBackGuard } from '@/platform/back_guard';

import { pendingRedirect } from './redirect_state';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface NavItem {
  route: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { route: '(home)', label: '首页', icon: 'home', selectedIcon: 'home' },
  { route: 'search', label: '探索', icon: 'search', selectedIcon: 'search' },
  { route: 'listen', label: '熏听', icon: 'headset-outline', selectedIcon: 'headset' },
  { route: 'profile', label: '我的', icon: 'person-outline', selectedIcon: 'person' },
];

const SELECTED = AppColors.accent;
const IDLE = AppColors.greyBlue;
export const BAR_HEIGHT = 90;
// On the web every tab change is a browser history entry, so the browser's back returns to the
// previous tab; on the phone the back action never switches tabs, it leaves the shell.
const TAB_BACK_BEHAVIOR = Platform.OS === 'web' ? 'fullHistory' : 'none';

/** Silences whatever foreground sound plays when the user changes tab; the playlist plays on. */
function pauseForegroundSources(): void {
  if (!getIt.isRegistered(AudioPlaybackManager)) return;
  getIt(AudioPlaybackManager)
    .pauseForegroundSources()
    .catch(() => {});
}

function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const playerMode = useWatch(listenPagePlayerModeProvider);
  const insets = useSafeAreaInsets();
  const shown = useRef(state.index);

  useEffect(() => {
    if (shown.current === state.index) return;
    shown.current = state.index;
    pauseForegroundSources();
  }, [state.index]);

  if (playerMode) return null;

  const onTap = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    if (index !== state.index) {
      navigation.navigate(route.name);
      return;
    }
    // The current tab again: back to its first page.
    const stackKey = route.state?.key;
    if (stackKey) navigation.dispatch({ ...StackActions.popToTop(), target: stackKey });
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="main-shell-bar">
      {NAV_ITEMS.map((item) => {
        const index = state.routes.findIndex((r) => r.name === item.route);
        const selected = index === state.index;
        const colour = selected ? SELECTED : IDLE;
        return (
          <Pressable
            key={item.route}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <View style={styles.iconBox}>
              <Ionicons name={selected ? item.selectedIcon : item.icon} size={22} color={colour} />
            </View>
            <Text style={[styles.label, { color: colour }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The four-tab frame. Each tab keeps its own stack and is built the first time it is shown. While
 * a full player shows (player mode) the bar is gone and a back action only closes the player.
 */
export function MainShell({ backGuard }: { backGuard?: BackGuard }) {
  const guard = useMemo(() => backGuard ?? createBackGuard(), [backGuard]);
  const playerMode = useNotifier(listenPagePlayerModeProvider);
  const inPlayerMode = useWatch(listenPagePlayerModeProvider);
  const focused = useIsFocused();
  const container = useContainer();
  const pathname = usePathname();
  // Read so that a sign-in change or a refresh signal looks again at a held first show.
  useWatch(routerRefreshNotifier);
  useWatch(authProvider);
  const [built, setBuilt] = useState(false);

  useEffect(() => {
    if (!inPlayerMode || !focused) return;
    return guard.arm(() => {
      playerMode.state = false;
    });
  }, [guard, inPlayerMode, focused, playerMode]);

  // A first show that the redirect is about to replace (a first launch goes to the onboarding) builds
  // no tab, so the tab's page and its loads do not run for nothing; once built, the shell stays.
  const held = !built && pendingRedirect(container, pageOf(pathname)) !== null;
  if (!held && !built) setBuilt(true);
  if (held) return null;

  return (
    <Tabs
      backBehavior={TAB_BACK_BEHAVIOR}
      tabBar={(props) => <ShellTabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      {NAV_ITEMS.map((item) => (
        <Tabs.Screen key={item.route} name={item.route} options={{ title: item.label }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: AppColors.tabBar,
    borderTopWidth: 0.5,
    borderTopColor: AppColors.tabBarBorder,
  },
  item: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  label: {
    marginTop: 4,
    fontSize: 10,
    fontWeight: '500',
    lineHeight: 10,
    fontFamily: AppFonts.montserrat,
  },
});
