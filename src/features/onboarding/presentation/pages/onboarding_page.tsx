/*
 * Shows the onboarding slides in a horizontal pager and leaves for the home route once the user
 * finishes or skips. The current index is the state that ties the page together: the button moves
 * it forward, a swipe sets it from the scroll offset, and each slide draws its progress bars from
 * it. Both ways out store the completed flag and navigate only while the page is still mounted.
 * Slide contents and the offset arithmetic come from onboarding_slides.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AppColors } from '@/core/theme/colors';
import { AppLogo } from '@/shared/widgets/app_logo';
import { LinearShade } from '@/shared/widgets/linear_shade';

import { redBars, slideAt, SLIDES, type SlideData } from './onboarding_slides';

const RED = AppColors.accent;
const TINT = AppColors.coverTint;
/**
 * Applied as padding inside the slot, so a slot stays exactly one page wide and paging offsets
 * remain multiples of the page width.
 */
const CARD_INSET = 16;

/** Three slides before the first visit of the home shelf; leaving them once is enough for good. */
export function OnboardingPage({ nav }: { nav: NavigationPort }) {
  // The hook renders again when the window changes, so slot widths and the offsets computed below
  // follow a rotation or resize.
  const { width } = useWindowDimensions();
  const pageWidth = width;
  // Slides take the height the scroller is given; a horizontal scroller does not stretch them itself.
  const [pageHeight, setPageHeight] = useState(0);
  // Written by both onNext and onScroll, and passed to all slides alike.
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // A ref rather than state, because complete reads it after an await and needs the value of that
  // moment, not the one from the render that created the function.
  const shown = useRef(true);
  // The empty dependency list means the cleanup runs on unmount and not on each render.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Navigation waits until the flag is stored. The user may have left the page during that wait,
  // for example by tapping skip, and the check then prevents a second navigation.
  const complete = async () => {
    await getIt(LocalStorageService).setOnboardingCompleted();
    if (shown.current) nav.go('/');
  };

  // Unlike complete, this navigates at once and does not wait for the write to finish.
  const skip = () => {
    void getIt(LocalStorageService).setOnboardingCompleted();
    if (shown.current) nav.go('/');
  };

  const onNext = () => {
    // Index 2 is the last slide, so the button there completes the onboarding instead of
    // scrolling. The number has to change together with the length of SLIDES.
    if (index > 1) {
      void complete();
      return;
    }
    const next = index + 1;
    // With a page 390 wide, moving on from slide 0 scrolls to 390 and from slide 1 to 780.
    scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
    setIndex(next);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = slideAt(e.nativeEvent.contentOffset.x, pageWidth);
    // Scroll events arrive many times during one swipe; comparing first limits state updates to
    // the moments when another slide becomes the nearest.
    if (at !== index) setIndex(at);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="onboarding-page">
      <View style={styles.top}>
        <AppLogo height={23} />
        <Pressable accessibilityRole="button" onPress={skip} hitSlop={12}>
          <Text style={styles.skip}>跳过</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.fill}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      >
        {SLIDES.map((slide, i) => (
          <View key={slide.titleLine1} style={[styles.slot, { width: pageWidth, height: pageHeight }]}>
            <Slide slide={slide} index={index} onNext={onNext} testID={`onboarding-slide-${i}`} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws one card. Picture, tint and shade are positioned absolutely and stack in the order
 * written, so the text block has to come last to stay on top; the card's flex-end alignment puts
 * it at the bottom.
 */
function Slide({
  slide,
  index,
  onNext,
  testID,
}: {
  slide: SlideData;
  /**
   * The page's current index, not this slide's own position, so the bars on all cards change
   * together.
   */
  index: number;
  onNext: () => void;
  testID: string;
}) {
  // The shade covers the lower 55% of the card and runs from transparent to 173/255, about 68%
  // opacity, which darkens the picture behind the light text.
  return (
    <View style={styles.card} testID={testID}>
      <Image source={slide.picture} resizeMode="cover" style={styles.picture} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={styles.shade} pointerEvents="none">
        <LinearShade
          direction="down"
          stops={[
            { offset: 0, color: AppColors.coverShade, opacity: 0 },
            { offset: 1, color: AppColors.coverShade, opacity: 0xad / 255 },
          ]}
        />
      </View>
      <View style={styles.content}>
        <Text style={styles.title}>
          <Text style={styles.white}>{slide.titleLine1}</Text>
          {'\n'}
          <Text style={styles.red}>{slide.titleLine2}</Text>
        </Text>
        <Text style={styles.english}>
          <Text style={styles.white}>{slide.englishLine1}</Text>
          {'\n'}
          <Text style={styles.red}>{slide.englishLine2}</Text>
        </Text>
        <View style={styles.progress} testID="onboarding-progress">
          {redBars(index).map((red, i) => (
            <View key={i} style={[styles.bar, red ? styles.barRed : styles.barDim]} />
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={onNext} style={styles.button}>
          <Text style={styles.buttonText}>{slide.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's overflow setting clips the absolutely placed layers to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  top: {
    height: 48,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skip: { fontSize: 15, color: AppColors.greyBlue },
  slot: { paddingHorizontal: CARD_INSET, paddingBottom: CARD_INSET },
  card: { flex: 1, borderRadius: 24, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tint: { backgroundColor: TINT },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  title: { fontSize: 34, lineHeight: 44, fontWeight: '700' },
  english: { fontSize: 18, lineHeight: 26, fontWeight: '700', marginTop: 12 },
  white: { color: AppColors.white },
  red: { color: RED },
  progress: { flexDirection: 'row', justifyContent: 'center', marginTop: 28, marginBottom: 24 },
  bar: { width: 28, height: 4, borderRadius: 2, marginHorizontal: 3 },
  barRed: { backgroundColor: RED },
  barDim: { backgroundColor: AppColors.white35 },
  button: {
    alignSelf: 'center',
    minWidth: 200,
    height: 50,
    borderRadius: 25,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  buttonText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
