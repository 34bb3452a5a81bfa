// Development-only look at the shared components until the pages that use them exist.
import { Redirect } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiBaseUrl } from '@/core/config/app_config';
import { NetworkException } from '@/core/error/exceptions';
import { useContainer } from '@/core/state';
import { TagVO } from '@/features/bookshelf/data/models/article_models';
import { LevelVO, UserLevelVO } from '@/features/level/data/models/level_models';
import { LevelLoaded, levelProvider } from '@/features/level/presentation/providers/level_provider';
import { AppLogo } from '@/shared/widgets/app_logo';
import { showAppError, showAppToast } from '@/shared/widgets/app_toast';
import { ArticleCard } from '@/shared/widgets/article_card';
import { ArticleSegmentedTab } from '@/shared/widgets/article_segmented_tab';
import { LevelBadge } from '@/shared/widgets/level_badge';
import { ProgressRing, ProgressRingPainter } from '@/shared/widgets/progress_ring';
import { PunchBookmarkIcon } from '@/shared/widgets/punch_bookmark_icon';
import { showSpeedSheet } from '@/shared/widgets/speed_sheet';
import { TagColumnCard } from '@/shared/widgets/tag_column_card';

/**
 * Outside development builds this route only redirects home. The check lives in its own component
 * because Gallery calls hooks: an early return placed before them would make the hooks
 * conditional, while here Gallery is simply never mounted.
 */
export default function GalleryRoute() {
  if (!__DEV__) return <Redirect href="/" />;
  return <Gallery />;
}

/**
 * Shows each shared component with fixed samples picked to include the awkward cases: a card with
 * a null cover and no columns, a title long enough to wrap, a repeated column name, and progress
 * rings at both ends of the range, 0 and 1. The rings use their value as React key, so a new
 * sample value must differ from the others.
 */
function Gallery() {
  const container = useContainer();
  // The sample cover and the first tag image are loaded from the configured API server, so they
  // show only while it is reachable and serves those media paths.
  const origin = apiBaseUrl();
  // Handed to showSpeedSheet as the view the sheet belongs to. The View that holds this ref sets
  // collapsable to false, because Android may otherwise flatten a plain wrapper away and leave the
  // ref without a native view behind it.
  const anchor = useRef<View>(null);
  // Goes round in a loop: the sheet receives the current speed together with setSpeed, and a call
  // to setSpeed renders the button's label again. The label starts as "速度 1", as JavaScript prints
  // 1.0 without the decimal; a choice of 1.5 would make it "速度 1.5".
  const [speed, setSpeed] = useState(1.0);
  // Drives only the first segmented tab. The second one is fixed at index 2 and ignores changes,
  // so it keeps showing that selection.
  const [tab, setTab] = useState(0);

  // Puts a loaded level state into the provider so that LevelBadge has data without a request. It
  // runs after the first render, which therefore still sees whatever state was there before. The
  // write goes to the container from useContainer, not to a copy for this page, and nothing
  // restores the old value on leaving, so other users of levelProvider in that container see these
  // samples too. The user's level, 2, is also the second entry of the list; keep the two in step
  // when changing them.
  useEffect(() => {
    container.notifier(levelProvider).state = new LevelLoaded(new UserLevelVO(2, 'L2'), [
      new LevelVO(1, 'L1', '入门级'),
      new LevelVO(2, 'L2', '初级'),
      new LevelVO(3, 'L3', '中级'),
    ]);
  }, [container]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.h}>LevelBadge</Text>
      <LevelBadge />
      <Text style={styles.h}>AppLogo</Text>
      <AppLogo height={23} />
      <Text style={styles.h}>ArticleCard</Text>
      <View style={styles.stack}>
        <ArticleCard
          coverUrl={`${origin}/media/images/cover/1.svg`}
          columnNames={['World', 'Life']}
          newsDate="2024-03-05"
          titleEn="Night markets bring noodles and neighbours together"
          titleCn="夜市把面条和邻居聚在一起"
          isPunched
          onPress={() => showAppToast(container, '打开文章')}
        />
        <ArticleCard
          coverUrl={null}
          columnNames={[]}
          newsDate="2024-12-01"
          titleEn="A cover that is missing and a very long English title that wraps onto two lines"
          titleCn=""
          isPunched={false}
          prePublished
          onPress={() => {}}
        />
        <ArticleCard
          coverUrl="http://127.0.0.1:9/none.jpg"
          columnNames={['A', 'B', 'A']}
          titleEn="Favourite in the personal lists"
          titleCn="收藏列表里的一篇"
          isPunched={false}
          isFavorite
          backgroundColor="#F5F5F8"
          onPress={() => {}}
        />
      </View>
      <Text style={styles.h}>PunchBookmarkIcon</Text>
      <View style={styles.row}>
        <PunchBookmarkIcon punched size={16} />
        <PunchBookmarkIcon punched={false} size={16} />
        <PunchBookmarkIcon punched size={32} />
        <PunchBookmarkIcon punched={false} size={32} />
      </View>
      <Text style={styles.h}>TagColumnCard</Text>
      <View style={styles.stack}>
        <TagColumnCard
          tag={new TagVO(2, 'Space', `${origin}/media/images/tag/2.svg`, 12)}
          onPress={() => {}}
        />
        <TagColumnCard tag={new TagVO(3, 'Animals', '', 0)} />
      </View>
      <Text style={styles.h}>ProgressRing</Text>
      <View style={styles.row}>
        {[0, 0.25, 0.6, 1].map((p) => (
          <ProgressRing key={p} painter={new ProgressRingPainter(p, '#FF3F4B', '#F5F5F8', 3)} width={44} />
        ))}
      </View>
      <Text style={styles.h}>ArticleSegmentedTab</Text>
      <View style={styles.dark}>
        <ArticleSegmentedTab
          selectedIndex={tab}
          onTabChanged={setTab}
          onBack={() => {}}
          showMenuButton
          showQuizTab
          iconColor="#FFFFFF"
        />
        <ArticleSegmentedTab selectedIndex={2} onTabChanged={() => {}} onBack={() => {}} showHomeButton />
      </View>
      <Text style={styles.h}>Speed sheet and toasts</Text>
      <View style={styles.row}>
        <Button
          label="showAppToast"
          onPress={() => showAppToast(container, '已加入生词本')}
          testID="gallery-toast"
        />
        <Button
          label="showAppError"
          onPress={() => showAppError(container, new NetworkException('x'))}
          testID="gallery-error"
        />
      </View>
      <View ref={anchor} collapsable={false} style={styles.anchor}>
        <Button
          label={`速度 ${speed}`}
          testID="gallery-speed"
          onPress={() => void showSpeedSheet(container, anchor, () => {}, setSpeed, speed)}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Plain button for the samples on this page. testID is required and passed on to the Pressable, so
 * that UI tests can find each button without relying on its label, which for the speed button
 * changes with the state.
 */
function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The large bottom padding in content lets the speed button, the last item, scroll well clear of
 * the lower screen edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 200 },
  h: { fontSize: 12, color: '#888780', marginTop: 18, marginBottom: 8 },
  stack: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  dark: { backgroundColor: '#607698', borderRadius: 12, gap: 8, paddingVertical: 6 },
  anchor: { marginTop: 16 },
  button: { backgroundColor: '#192E51', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
