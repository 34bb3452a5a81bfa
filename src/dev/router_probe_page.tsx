import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { listenPagePlayerModeProvider } from '@/features/audio/presentation/providers/listen_page_player_mode_provider';

import { ProbeButtons, ProbeRows } from './probe_parts';

/**
 * Development/test page: opens the listening locations with player mode on, as the listening
 * pages will, so that the shell's back guard and the player routes' exits can be tried; and breaks
 * itself on request, to show a route's error view.
 */
export function RouterProbePage() {
  const nav = useAppNavigation();
  const mode = useNotifier(listenPagePlayerModeProvider);
  const playerMode = useWatch(listenPagePlayerModeProvider);
  // A page that throws while it is built, to show the route's error view.
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('probe page broken on purpose');
  const openWithPlayer = (location: string) => () => {
    nav.push(location);
    mode.state = true;
  };
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <ProbeRows prefix="probe" rows={[['player-mode', String(playerMode)]]} />
      <ProbeButtons
        prefix="probe"
        buttons={[
          ['listen-tab', openWithPlayer('/listen')],
          ['listen-player', openWithPlayer('/listen/player')],
          ['history-player', openWithPlayer('/listen/history-player')],
          ['break-page', () => setBroken(true)],
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, gap: 12 },
});
