/*
 * Lays out the shared screens around account and password content, leaving the content itself and
 * what going back means to the caller. Both frames fill the safe area, put the children in a
 * scroll view and derive their test ids from the same name prefix. They differ in where the back
 * arrow sits: in a row beside the title, or floating over the scrolling content. One style sheet
 * serves both.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { BackArrow } from '@/shared/widgets/back_arrow';

/** A signed-in account page: a title bar with the back arrow, then its content scrolling. */
export function AccountPageFrame({
  title,
  onBack,
  children,
  name,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** Names the test ids: "<name>-page" and "<name>-back". */
  name: string;
}) {
  // The empty view after the title has the back button's width, which keeps the title centred on
  // the page. On a page 360 wide, the bar's padding leaves 352 and the two 48-wide ends leave 256
  // for the title, so its middle is at 180. With "handled", a tap on a button in the content works
  // while the keyboard is open, instead of only closing it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={`${name}-page`}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          style={styles.back}
          testID={`${name}-back`}
        >
          <BackArrow size={26} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A public page of the password flow: no title bar, the back arrow top left, content centred. */
export function CentredAuthFrame({
  onBack,
  children,
  name,
}: {
  onBack: () => void;
  children: ReactNode;
  name: string;
}) {
  // The arrow is drawn before the scroll view, so it needs its zIndex to stay on top and keep
  // receiving taps.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={`${name}-page`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={styles.floatingBack}
        testID={`${name}-back`}
      >
        <BackArrow size={26} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In centred, flexGrow lets short content fill the height and sit in the middle, while longer
 * content can still grow and scroll. Its top padding of 56 keeps the first line clear of the
 * 48-high arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: AppColors.navy },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  floatingBack: {
    position: 'absolute',
    top: 0,
    left: 4,
    zIndex: 2,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 25,
    paddingTop: 56,
    paddingBottom: 32,
  },
});
