/*
 * Shows the two question banks as radio cards and opens the question page for the chosen one. The
 * choice is local state: it drives the look and hint of the cards and unlocks the start button.
 * The chosen mode travels on in the route's query, so nothing is sent to the server from here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { locationOf } from '@/core/router/route_table';
import { AppColors, argb } from '@/core/theme/colors';

import { type AssessmentMode } from '../../data/models/assessment_models';
import { AssessmentTopBar } from '../widgets/assessment_top_bar';

const RED = AppColors.accent;

/**
 * The page draws one card per entry, in this order. The background applies while a card is not
 * chosen, and chosenHint replaces hint once it is: ADVANCED goes from "建议12岁以上" to "建议9-18岁",
 * whereas BASIC reads the same in both states.
 */
const MODES: readonly {
  mode: AssessmentMode;
  title: string;
  hint: string;
  chosenHint: string;
  background: string;
}[] = [
  {
    mode: 'BASIC',
    title: '剑桥少儿',
    hint: '建议6-12岁',
    chosenHint: '建议6-12岁',
    background: AppColors.tabBarBorder,
  },
  {
    mode: 'ADVANCED',
    title: '剑桥青少',
    hint: '建议12岁以上',
    chosenHint: '建议9-18岁',
    background: argb(0x66407898),
  },
];

/** The placement test's entry: pick a question bank and start. */
export function AssessmentModePage({ nav }: { nav: NavigationPort }) {
  // Null means nothing has been picked yet and keeps the start button disabled. A press on a card
  // can only set a mode, so the page does not return to null once a card has been pressed.
  const [chosen, setChosen] = useState<AssessmentMode | null>(null);
  // Skipping the test and going back are the same action.
  const leave = () => void popRoute(nav);

  // The start button tests the choice twice: disabled blocks the press, and the check inside
  // onPress narrows the type so that null cannot reach the route. With BASIC chosen it pushes
  // /assessment-question?mode=BASIC, leaving this page underneath.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="assessment-mode-page">
      <AssessmentTopBar
        onBack={leave}
        right={{ label: '跳过', onPress: leave, testID: 'assessment-mode-skip' }}
      />
      <View style={styles.panel}>
        <Text style={styles.title}>级别快速测评</Text>
        <View style={styles.cards}>
          {MODES.map((m) => {
            // At most one card is chosen, since all of them compare with the same state value. The
            // BASIC card has the same background in both states, so its border is what marks the
            // choice.
            const isChosen = chosen === m.mode;
            return (
              <Pressable
                key={m.mode}
                accessibilityRole="radio"
                aria-checked={isChosen}
                onPress={() => setChosen(m.mode)}
                style={[
                  styles.card,
                  { backgroundColor: isChosen ? AppColors.tabBarBorder : m.background },
                  isChosen ? styles.cardChosen : null,
                ]}
                testID={`assessment-mode-${m.mode}`}
              >
                <Text style={styles.cardTitle}>{m.title}</Text>
                <View style={styles.pill}>
                  <Text style={styles.pillText}>{isChosen ? m.chosenHint : m.hint}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          aria-disabled={chosen === null}
          disabled={chosen === null}
          onPress={() => chosen && nav.push(locationOf('assessment-question', { mode: chosen }))}
          style={[styles.start, chosen ? styles.startOn : styles.startOff]}
          testID="assessment-mode-start"
        >
          <Text style={styles.startText}>开始测试</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Cards carry a transparent border of width 6 from the start, and choosing one only recolours it.
 * Adding the width on choice instead would shrink the card's inner space and shift its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  panel: {
    flex: 1,
    margin: 12,
    marginTop: 4,
    padding: 24,
    borderRadius: 28,
    backgroundColor: argb(0xfff5f5f8),
  },
  title: { fontSize: 24, fontWeight: '700', color: AppColors.navy, textAlign: 'center', marginTop: 8 },
  cards: { flex: 1, justifyContent: 'center', gap: 20 },
  card: {
    height: 132,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 6,
    borderColor: 'transparent',
  },
  cardChosen: { borderColor: AppColors.white },
  cardTitle: { fontSize: 22, fontWeight: '700', color: AppColors.navy },
  pill: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.white70,
  },
  pillText: { fontSize: 13, color: AppColors.navy70 },
  start: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  startOn: { backgroundColor: RED },
  startOff: { backgroundColor: AppColors.navy20 },
  startText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
