import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { popRoute, switchTab } from '@/core/navigation/tab_navigation';
import { AppColors } from '@/core/theme/colors';
import { ArticleSegmentedTab } from '@/shared/widgets/article_segmented_tab';

/** Where a tab of the quiz pages leads; the quiz tab itself leads nowhere. */
export function quizTabTarget(
  index: number,
  articleId: string,
  articleLevelId: number | string,
  quizCount: number,
): string | null {
  if (index === 0) return `/article/${articleId}`;
  if (index === 2) return `/article/${articleId}/speaking-practice/${articleLevelId}?quizCount=${quizCount}`;
  return null;
}

/** The article's tab bar with the quiz tab selected, shared by the quiz, result and analysis pages. */
export function QuizTabBar({
  articleId,
  articleLevelId,
  quizCount,
}: {
  articleId: string;
  articleLevelId: number | string;
  quizCount: number;
}) {
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <ArticleSegmentedTab
        selectedIndex={1}
        showQuizTab
        onBack={() => void popRoute(nav)}
        onTabChanged={(index) => {
          const target = quizTabTarget(index, articleId, articleLevelId, quizCount);
          if (target) void switchTab(nav, target);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
});
