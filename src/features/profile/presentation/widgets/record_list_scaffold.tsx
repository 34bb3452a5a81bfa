/*
 * Lays out a record page whose content depends on one tagged body value: a spinner, an error with
 * retry, an empty notice or the list itself. The scaffold fetches nothing and holds no pages;
 * retry, refresh and loading more are callbacks, and the parent answers them by passing a new
 * body. The back control and header stay in place in all these states. The list part adds pull to
 * refresh and asks for more as the user nears the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';
import { usePullToRefresh } from '@/shared/widgets/pull_to_refresh';

/** Further pages are asked for within this distance of the end. */
export const LOAD_MORE_EXTENT = 200;

/**
 * The tag keeps the states apart, so a message exists just on an error and items just on a loaded
 * list. A loaded body with no items shows the empty notice, whatever hasMore says.
 */
export type RecordListBody<T> =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'loaded'; items: readonly T[]; hasMore: boolean };

export interface RecordListScaffoldProps<T> {
  header: ReactNode;
  body: RecordListBody<T>;
  emptyIcon: keyof typeof MaterialIcons.glyphMap;
  emptyText: string;
  renderItem: (item: T, index: number) => ReactElement;
  /**
   * FlatList uses the result as the row key, so it has to be unique within the list and stay the
   * same for an item across renders.
   */
  keyOf: (item: T, index: number) => string;
  onBack: () => void;
  onRetry: () => void;
  /**
   * Handed to usePullToRefresh, so it is reachable while the list is shown; the empty and error
   * views have no pull gesture.
   */
  onRefresh: () => Promise<void>;
  /**
   * May be called many times for one approach to the end, and also when hasMore is false, so the
   * parent has to ignore calls while a page is loading or none is left.
   */
  onLoadMore: () => void;
  testID: string;
}

/** The frame of the three record pages: back control, header, and the body by the list's state. */
export function RecordListScaffold<T>(props: RecordListScaffoldProps<T>) {
  const { header, body, onBack, testID } = props;
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="records-back"
      >
        <MaterialIcons name="arrow-back" size={30} color={AppColors.navy} />
      </Pressable>
      <View style={styles.header}>{header}</View>
      {body.kind === 'loading' ? (
        <View style={styles.center} testID="records-loading">
          <ActivityIndicator size="large" color={AppColors.accent} />
        </View>
      ) : body.kind === 'error' ? (
        <ErrorRetryView
          message={body.message}
          onRetry={props.onRetry}
          testID="records-error"
          retryTestID="records-retry"
          style={styles.center}
          iconColor={AppColors.hintGrey}
          messageStyle={styles.grey}
          button="navy"
        />
      ) : body.items.length === 0 ? (
        <View style={styles.center} testID="records-empty">
          <MaterialIcons name={props.emptyIcon} size={64} color={AppColors.hintGrey} />
          <Text style={styles.grey}>{props.emptyText}</Text>
        </View>
      ) : (
        <RecordList {...props} items={body.items} hasMore={body.hasMore} />
      )}
    </SafeAreaView>
  );
}

/**
 * A component of its own because usePullToRefresh is a hook: it may not be called inside the
 * scaffold's conditional branches, and here it lives as long as the list is mounted.
 */
function RecordList<T>({
  items,
  hasMore,
  renderItem,
  keyOf,
  onRefresh,
  onLoadMore,
}: RecordListScaffoldProps<T> & { items: readonly T[]; hasMore: boolean }) {
  const pull = usePullToRefresh(onRefresh, AppColors.accent);
  // Serves two readers of the same event: the pull gesture needs the current offset, and paging
  // needs the distance to the end.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    pull.setScrollOffset(contentOffset.y);
    // With content 2000 high in a 600 high viewport, the call starts at offset 2000 − 600 − 200 =
    // 1200. It repeats on each scroll event past that point, as nothing here remembers an earlier
    // call.
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_EXTENT) onLoadMore();
  };
  return (
    <View style={styles.fill} {...pull.containerProps}>
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          hasMore ? (
            <View style={styles.more} testID="records-more">
              <ActivityIndicator size="small" color={AppColors.accent} />
            </View>
          ) : null
        }
        testID="records-list"
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 12 },
  header: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  grey: { marginTop: 12, fontSize: 15, color: AppColors.secondaryLabel, textAlign: 'center' },
  list: { paddingHorizontal: 24, paddingBottom: 24 },
  more: { paddingVertical: 16, alignItems: 'center' },
});

/** The pages' header text. */
export function RecordHeader({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={headerStyles.title} testID={testID}>
      {children}
    </Text>
  );
}

const headerStyles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '800', color: AppColors.navy },
});
