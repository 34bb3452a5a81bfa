import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiBaseUrl } from '@/core/config/app_config';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { AppColors } from '@/core/theme/colors';

// Development/test page: drives one ordered audio player over a narration WAV of the stand-in, so a
// browser test can hear (and read back) what the web player really does. Not part of the app.

const AUDIO_ID = /^\d{1,9}$/;

export interface AudioProbePageProps {
  /** Level-version id of the stand-in narration ("/media/audio/<id>.wav"); digits only. */
  audioId: string | undefined;
}

export function AudioProbePage({ audioId }: AudioProbePageProps) {
  const id = audioId && AUDIO_ID.test(audioId) ? audioId : '201';
  const url = `${apiBaseUrl()}/media/audio/${id}.wav`;
  const player = useMemo(() => new SerializedAudioPlayer(), []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [log, setLog] = useState<string[]>([]);

  useEffect(() => {
    const p = player.player;
    const subs = [p.onPlayerState(redraw), p.onPosition(redraw), p.onDuration(redraw)];
    return () => {
      subs.forEach((unsubscribe) => unsubscribe());
      player.dispose();
    };
  }, [player]);

  const note = (line: string) => setLog((lines) => [...lines.slice(-5), line]);
  const act = (name: string, op: () => Promise<unknown>) => () => {
    op().then(
      (value) => note(`${name}: ok${value === undefined ? '' : ` ${String(value)}`}`),
      (error: unknown) => note(`${name}: failed ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  const p = player.player;
  const rows: [string, string][] = [
    ['source', url],
    ['playing', String(p.playing)],
    ['state', p.processingState],
    ['position', String(p.positionMs)],
    ['duration', String(p.durationMs)],
    ['speed', String(p.speed)],
    ['loop', p.loopMode],
  ];
  const buttons: [string, () => void][] = [
    ['load', act('load', () => player.run((pl) => pl.setUrl(url)))],
    ['play', act('play', () => player.runDetached((pl) => pl.play()))],
    ['pause', act('pause', () => player.run((pl) => pl.pause()))],
    ['seek-5s', act('seek', () => player.run((pl) => pl.seek(5_000)))],
    ['speed-1.5', act('speed', () => player.run((pl) => pl.setSpeed(1.5)))],
    ['loop-one', act('loop', () => player.run((pl) => pl.setLoopMode('one')))],
    ['stop', act('stop', () => player.run((pl) => pl.stop()))],
  ];

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Audio player probe</Text>
      {rows.map(([key, value]) => (
        <View key={key} style={styles.row}>
          <Text style={styles.key}>{key}</Text>
          <Text style={styles.value} testID={`probe-${key}`} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {buttons.map(([label, onPress]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            testID={`probe-${label}`}
            onPress={onPress}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.key}>log</Text>
      <Text style={styles.log} testID="probe-log">
        {log.join('\n')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.onSurface, marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  key: { width: 80, color: AppColors.textSecondary, fontSize: 14 },
  value: { flex: 1, color: AppColors.onSurface, fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 16 },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonText: { color: AppColors.onPrimary, fontSize: 14, fontWeight: '600' },
  log: { color: AppColors.onSurface, fontSize: 12, marginTop: 4 },
});
