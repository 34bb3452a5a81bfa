/*
 * Draws the help page from one controller's snapshots and sends every tap and keystroke back to
 * it. The page holds no state of its own beyond the controller and a handle on the scroll view: a
 * controller change yields a new snapshot, which redraws the page. Depending on that snapshot the
 * main area shows the conversation, a load error, an empty notice or the question list, with the
 * search field below. Mounting loads the questions and unmounting disposes the controller, so
 * replies that arrive later change nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { locationOf } from '@/core/router/route_table';
import { AppColors } from '@/core/theme/colors';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';
import { TitleBar } from '@/shared/widgets/title_bar';

import { type FaqVO } from '../../data/models/faq_models';
import { FaqService } from '../../data/services/faq_service';
import { type ChatMessage, HelpFeedbackController } from '../services/help_feedback_controller';

/** "常见问题": the questions, a search bar, and the conversation of asked questions. */
export function HelpFeedbackPage({ nav }: { nav: NavigationPort }) {
  // The initializer function runs on the first render only, so redraws keep the same controller
  // and with it the conversation and the typed text.
  const [controller] = useState(() => new HelpFeedbackController(getIt(FaqService)));
  // Disposing also cancels a search still waiting for its typing delay, so leaving the page right
  // after typing sends no request.
  useEffect(() => {
    void controller.loadFaqs();
    return () => controller.dispose();
  }, [controller]);
  // Subscribe and snapshot are arrow-function fields, so they keep their identity and their "this"
  // when passed bare. The snapshot must stay the same object until something changes; building a
  // new one on each call would make React redraw without end.
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const chat = useRef<ScrollView>(null);
  const count = view.messages.length;
  // Follows the conversation to its newest message. It depends on the number of messages only, so
  // typing in the search field does not move the scroll position.
  useEffect(() => {
    // Without messages the scroll view is not mounted, so there is nothing to scroll.
    if (count === 0) return;
    // The zero delay moves the scroll to a later task, after the new bubble has been committed. If
    // the count changes again first, the cleanup cancels this scroll and the next effect schedules
    // its own.
    const id = setTimeout(() => chat.current?.scrollToEnd({ animated: true }), 0);
    return () => clearTimeout(id);
  }, [count]);

  const openContact = () => nav.push(locationOf('profile-contact'));

  // The order of the branches matters. Loading replaces the search field too. After that, messages
  // win over a load error, so a search still shows its reply when the list failed to load, and the
  // error wins over the empty notice, because a failed load also leaves the list empty. List keys
  // join id and position, since items sent without an id all read as 0 and would otherwise share a
  // key.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="help-feedback-page">
      <TitleBar title="常见问题" onBack={() => void popRoute(nav)} />
      {view.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.accent} testID="help-loading" />
        </View>
      ) : (
        <>
          <View style={styles.fill}>
            {count > 0 ? (
              <ScrollView ref={chat} contentContainerStyle={styles.chat} testID="help-chat">
                {view.messages.map((m, i) => (
                  <View key={i} style={i > 0 ? styles.gap12 : undefined}>
                    <Bubble message={m} onQuestion={(e) => void controller.onQuestionTap(e)} />
                    {m.type === 'user' ? null : <ContactRow onPress={openContact} />}
                  </View>
                ))}
              </ScrollView>
            ) : view.loadError !== null ? (
              <ErrorRetryView
                message={view.loadError}
                onRetry={() => void controller.loadFaqs()}
                iconSize={40}
                iconColor={AppColors.textTertiary}
                messageStyle={styles.centerText}
                gaps={[12, 12]}
                button="compact"
              />
            ) : view.faqs.length === 0 ? (
              <View style={styles.center}>
                <Text style={styles.centerText}>暂无常见问题</Text>
              </View>
            ) : (
              <FlatList
                data={view.faqs}
                keyExtractor={(f, i) => `${f.id}-${i}`}
                renderItem={({ item }) => (
                  <FaqListItem entry={item} onPress={() => void controller.onFaqListTap(item)} />
                )}
                ItemSeparatorComponent={Hairline}
                testID="faq-list"
              />
            )}
          </View>
          <View style={styles.searchBar}>
            <View style={styles.searchField}>
              <MaterialIcons name="search" size={20} color={AppColors.textTertiary} />
              <TextInput
                value={view.query}
                onChangeText={(text) => controller.onSearchChanged(text)}
                onSubmitEditing={() => controller.submit()}
                placeholder="请简短描述您的问题"
                placeholderTextColor={AppColors.textTertiary}
                returnKeyType="search"
                style={styles.input}
                testID="help-search"
              />
              {view.searching ? (
                <ActivityIndicator size="small" color={AppColors.greyBlue} testID="help-searching" />
              ) : view.query !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="清除"
                  onPress={() => controller.clear()}
                  hitSlop={8}
                >
                  <MaterialIcons name="close" size={18} color={AppColors.textTertiary} />
                </Pressable>
              ) : null}
            </View>
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Defined outside the page so that its identity is stable; a component created during render would
 * be a new type each time, and the separators would be mounted again on every redraw.
 */
const Hairline = () => <View style={styles.hairline} />;

/**
 * One row of the question list. It shows the question only; the answer appears in the conversation
 * after the tap.
 */
function FaqListItem({ entry, onPress }: { entry: FaqVO; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{entry.question}</Text>
      <MaterialIcons name="chevron-right" size={20} color={AppColors.textTertiary} />
    </Pressable>
  );
}

/**
 * Picks the look by message type: user texts sit on the right, the other two kinds on the left.
 * Tapping a suggestion adds to the conversation, while a row of the list starts it over.
 */
function Bubble({ message, onQuestion }: { message: ChatMessage; onQuestion: (entry: FaqVO) => void }) {
  if (message.type === 'user') {
    return (
      <View style={[styles.bubble, styles.user]} testID="user-bubble">
        <Text style={styles.userText}>{message.text}</Text>
      </View>
    );
  }
  if (message.type === 'bot') {
    return (
      <View style={[styles.bubble, styles.bot]} testID="bot-bubble">
        <Text style={styles.botText}>{message.text}</Text>
      </View>
    );
  }
  // What is left is a suggestion message, the one kind whose suggestions are drawn. Numbering
  // starts at 1, so the entry at index 0 reads "1." before its question. The key again joins id
  // and position because ids may repeat.
  return (
    <View style={[styles.bubble, styles.bot]} testID="suggestion-bubble">
      <Text style={styles.botText}>{message.text}</Text>
      {message.suggestions.map((entry, i) => (
        <Pressable key={`${entry.id}-${i}`} accessibilityRole="button" onPress={() => onQuestion(entry)}>
          <Text style={styles.suggestion}>{`  ${i + 1}. ${entry.question}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Drawn under each bot or suggestion message but not under the user's own. The hit slop widens the
 * touch area of the small link by 6 on each side.
 */
function ContactRow({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.contactRow}>
      <Text style={styles.contactText}>都不是？ </Text>
      <Pressable accessibilityRole="link" onPress={onPress} hitSlop={6}>
        <Text style={styles.contactLink}>联系客服</Text>
      </Pressable>
    </View>
  );
}

/**
 * Bubbles combine the shared shape with a user or bot style, which sets side and colours. The
 * search field's radius of 20 is half its height of 40, giving fully round ends. The input sets
 * its vertical padding to 0 so that the platform's default padding does not crowd the text in that
 * fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 40 },
  centerText: { fontSize: 14, color: AppColors.textTertiary, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: AppColors.white,
  },
  rowText: { flex: 1, fontSize: 15, color: AppColors.navy },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginLeft: 20 },
  chat: { padding: 16, paddingBottom: 24 },
  gap12: { marginTop: 12 },
  bubble: { maxWidth: '75%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14 },
  user: { alignSelf: 'flex-end', backgroundColor: AppColors.accent },
  userText: { color: AppColors.white, fontSize: 15, lineHeight: 21 },
  bot: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.outline,
  },
  botText: { color: AppColors.navy, fontSize: 15, lineHeight: 21 },
  suggestion: { color: AppColors.navy, fontSize: 14, lineHeight: 24, textDecorationLine: 'underline' },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginLeft: 4 },
  contactText: { fontSize: 12, color: AppColors.textTertiary },
  contactLink: { fontSize: 12, color: AppColors.accent, fontWeight: '600' },
  searchBar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.outline,
  },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.lightGrey,
  },
  input: { flex: 1, fontSize: 14, color: AppColors.navy, paddingVertical: 0 },
});
