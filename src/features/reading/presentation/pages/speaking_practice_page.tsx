/*
 * Offers two cards for one level version of an article, the spoken chat and follow-read, and
 * pushes the route of the one tapped. The article, level, narration address and quiz count come in
 * as props, and the page keeps no state of its own. The tabs on top lead back to the article or on
 * to its quiz.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { popRoute, switchTab } from '@/core/navigation/tab_navigation';
import { AppColors } from '@/core/theme/colors';
import { ArticleSegmentedTab } from '@/shared/widgets/article_segmented_tab';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the casts.
 */
const CHAT_ICON = require('../../../../../assets/images/speaking_practice/ic_chat_bubble.svg') as number;
const BOOK_ICON = require('../../../../../assets/images/speaking_practice/ic_book.svg') as number;
const MIC_BADGE = require('../../../../../assets/images/speaking_practice/ic_mic_badge.svg') as number;

export interface SpeakingPracticePageProps {
  articleLevelId: number;
  articleId: number;
  audioUrl: string;
  /**
   * At 0 the quiz tab is hidden and its index is ignored.
   */
  quizCount: number;
}

/** Where a card leads: the chat, or follow-read with the narration handed on whole. */
export function practiceTarget(isFollowRead: boolean, p: SpeakingPracticePageProps): string {
  // Both routes share this prefix: article 5 at level version 12 gives
  // "/article/5/speaking-practice/12". The audio address is encoded because a "&" or "?" in it
  // would otherwise break up the query; "a&b.mp3" travels as "a%26b.mp3".
  const base = `/article/${p.articleId}/speaking-practice/${p.articleLevelId}`;
  return isFollowRead
    ? `${base}/follow-read?audioUrl=${encodeURIComponent(p.audioUrl)}&quizCount=${p.quizCount}`
    : `${base}/oral-practice-chat`;
}

/** The choice between the spoken chat and follow-read for one level version. */
export function SpeakingPracticePage(props: SpeakingPracticePageProps) {
  const { articleId, articleLevelId, quizCount } = props;
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Index 2 is the tab already shown, so it falls through and does nothing.
  const onTab = (index: number) => {
    if (index === 0) void switchTab(nav, `/article/${articleId}`);
    else if (index === 1 && quizCount > 0)
      void switchTab(nav, `/article/${articleId}/quiz/${articleLevelId}`);
  };
  // One builder for both cards; the flag picks route, icon, texts and test id together, so they
  // cannot disagree.
  const card = (isFollowRead: boolean) => (
    <Pressable
      onPress={() => nav.push(practiceTarget(isFollowRead, props))}
      style={styles.card}
      accessibilityRole="button"
      testID={isFollowRead ? 'mode-follow-read' : 'mode-chat'}
    >
      <View style={styles.icon}>
        <Image source={isFollowRead ? BOOK_ICON : CHAT_ICON} style={styles.iconImage} />
        {isFollowRead ? <Image source={MIC_BADGE} style={styles.badge} /> : null}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name}>{isFollowRead ? '文章跟读精炼' : 'AI口语对练'}</Text>
        <Text style={styles.tag}>{isFollowRead ? '文章逐段跟读纠音评分' : '就文章内容展开探讨'}</Text>
      </View>
    </Pressable>
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="speaking-practice-page">
      <ArticleSegmentedTab
        selectedIndex={2}
        showQuizTab={quizCount > 0}
        onTabChanged={onTab}
        onBack={() => void popRoute(nav)}
      />
      <Text style={styles.title}>选择练习模式</Text>
      {card(false)}
      {card(true)}
    </View>
  );
}

/**
 * The badge is 20 wide and set 4 outside the 48 icon box, so it spans 32 to 52 on both axes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, gap: 16 },
  title: { fontSize: 22, fontWeight: '800', color: AppColors.onSurface, marginHorizontal: 20, marginTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginHorizontal: 20,
    padding: 18,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
  },
  icon: { width: 48, height: 48 },
  iconImage: { width: 48, height: 48 },
  badge: { position: 'absolute', right: -4, bottom: -4, width: 20, height: 20 },
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 17, fontWeight: '700', color: AppColors.onSurface },
  tag: { fontSize: 13, color: AppColors.textSecondary },
});
