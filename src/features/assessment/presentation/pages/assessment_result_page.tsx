/*
 * Shows the outcome of a placement test and lets the reader start at the recommended level.
 * Mounting asks the level state to reload and puts the session level back to the actual one. The
 * start button saves the recommended level, reloads the level state, resets the session level
 * again and then goes to the home route, even when the save fails. Two refs carry facts across the
 * awaits: one tells whether the page is still mounted, the other whether a save is running, while
 * the state flag only drives the button's look.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors, argb } from '@/core/theme/colors';
import { LevelService, levelProvider, sessionLevelProvider, SetLevelRequest } from '@/features/level';

import { type AssessmentResultVO } from '../../data/models/assessment_models';
import { AssessmentTopBar } from '../widgets/assessment_top_bar';

const RED = AppColors.accent;

/** The lines under the level circle, each only when its values exist. */
export function resultLines(result: AssessmentResultVO): {
  code: string;
  name: string;
  cefr: string | null;
  range: string | null;
  score: string;
} {
  // Checks are against null, so a bound of 0 still counts: 0 and 200 give "难度范围: 0L - 200L". With
  // only one bound known the whole range line is dropped. A missing level code becomes "--", so
  // the circle is not left empty.
  return {
    code: result.levelCode ?? '--',
    name: result.levelDisplayName,
    cefr: result.cefrLevel !== null ? `CEFR: ${result.cefrLevel}` : null,
    range:
      result.difficultyMin !== null && result.difficultyMax !== null
        ? `难度范围: ${result.difficultyMin}L - ${result.difficultyMax}L`
        : null,
    score: `答对 ${result.correctCount}/${result.totalQuestions} 题`,
  };
}

/** The outcome of a placement-test run, and reading at the recommended level. */
export function AssessmentResultPage({ result, nav }: { result: AssessmentResultVO; nav: NavigationPort }) {
  const container = useContainer();
  // A ref, because startReading reads it after its awaits and needs the value of that moment, not
  // the one captured at render.
  const shown = useRef(true);
  const lines = resultLines(result);
  // The ref stops a second tap before the busy look has been drawn.
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);

  // The level state follows what the server now holds, and the session level returns to it.
  useEffect(() => {
    // Set here as well as at creation, since the cleanup clears it and the effect may run again on
    // the same instance.
    shown.current = true;
    void container.notifier(levelProvider).refreshUserLevel();
    container.notifier(sessionLevelProvider).resetToActualLevel();
    // Leaving by the back button during a save ends here, and the save that finishes later then
    // finds the page gone.
    return () => {
      shown.current = false;
    };
  }, [container]);

  // Saves, reloads and resets in that order; a failure in either awaited call skips the rest of
  // the block but still reaches the navigation.
  const startReading = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await getIt(LevelService).setUserLevel(new SetLevelRequest(result.recommendedLevelId));
      // Read back at once, so the shelf opens at the new level.
      await container.notifier(levelProvider).refreshUserLevel();
      // Comes after the awaited reload, so the session level is reset against the level just read.
      container.notifier(sessionLevelProvider).resetToActualLevel();
    } catch {
      // Going home all the same; the level can be set again from the level page.
    }
    busy.current = false;
    // If the reader has already left, going home now would pull them away from wherever they went.
    if (!shown.current) return;
    setSaving(false);
    nav.go('/');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="assessment-result-page">
      <AssessmentTopBar onBack={() => void popRoute(nav)} title="级别快速测评" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{'快速测评已完成\n推荐阅读级别为'}</Text>
        <View style={styles.circle}>
          <Text style={styles.code} testID="assessment-result-code">
            {lines.code}
          </Text>
        </View>
        <Text style={styles.name} testID="assessment-result-name">
          {lines.name}
        </Text>
        {lines.cefr ? <Text style={styles.detail}>{lines.cefr}</Text> : null}
        {lines.range ? <Text style={styles.detail}>{lines.range}</Text> : null}
        <View style={styles.scoreBox}>
          <Text style={styles.score}>{lines.score}</Text>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        aria-disabled={saving}
        disabled={saving}
        onPress={() => void startReading()}
        style={styles.start}
        testID="assessment-result-start"
      >
        {saving ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="assessment-result-saving" />
        ) : (
          <Text style={styles.startText}>开始阅读</Text>
        )}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The circle's radius of 60 is half its side of 120, and the button's 25 half its height of 50;
 * change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 24 },
  heading: { fontSize: 18, lineHeight: 28, color: AppColors.navy, textAlign: 'center' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    marginTop: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xfffff0f0),
  },
  code: { fontSize: 40, fontWeight: '700', color: RED },
  name: { fontSize: 24, fontWeight: '700', color: AppColors.navy, marginTop: 20 },
  detail: { fontSize: 15, color: AppColors.navy70, marginTop: 10 },
  scoreBox: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.lightGrey,
  },
  score: { fontSize: 16, color: AppColors.navy },
  start: {
    marginHorizontal: 24,
    marginBottom: 16,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
  startText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
