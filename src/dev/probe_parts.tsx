/*
 * Gives the probe pages labelled value rows, a row of buttons and a short log of what the buttons
 * did. A page wraps an operation with act from useProbeLog, passes the result to ProbeButtons as a
 * press handler, and hands the log to ProbeLog. Rows and buttons build their test ids from a
 * prefix and their own label, which is how a browser test finds them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

// Small building blocks of the development probe pages.

export function useProbeLog() {
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last five lines and adds one, so the log holds six at most. The updater form keeps
  // both lines when two operations settle close together.
  const note = (line: string) => setLog((lines) => [...lines.slice(-5), line]);
  // Returns a press handler; op does not start until the button is pressed.
  const act = (name: string, op: () => Promise<unknown>) => () => {
    // A result of undefined logs "load: ok", while a result of 3 would log "load: ok 3". A
    // rejection becomes a log line instead of an unhandled rejection.
    op().then(
      (value) => note(`${name}: ok${value === undefined ? '' : ` ${String(value)}`}`),
      (error: unknown) => note(`${name}: failed ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return { log, act };
}

/**
 * The key serves as React key and as part of the test id, so keys must differ within one list:
 * prefix "handler" and key "playing" give "handler-playing".
 */
export function ProbeRows({ prefix, rows }: { prefix: string; rows: [string, string][] }) {
  return rows.map(([key, value]) => (
    <View key={key} style={styles.row}>
      <Text style={styles.key}>{key}</Text>
      <Text style={styles.value} testID={`${prefix}-${key}`} numberOfLines={1}>
        {value}
      </Text>
    </View>
  ));
}

export function ProbeButtons({ prefix, buttons }: { prefix: string; buttons: [string, () => void][] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map(([label, onPress]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          testID={`${prefix}-${label}`}
          onPress={onPress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function ProbeLog({ log, testID = 'probe-log' }: { log: string[]; testID?: string }) {
  return (
    <>
      <Text style={styles.key}>log</Text>
      <Text style={styles.log} testID={testID}>
        {log.join('\n')}
      </Text>
    </>
  );
}

export const probeStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.onSurface, marginBottom: 12 },
});

const styles = StyleSheet.create({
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
