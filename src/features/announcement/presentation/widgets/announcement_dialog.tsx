/*
 * Draws an announcement as a card over a dimmed page and reports how it was closed.
 * showAnnouncementDialog opens the dialog through openOverlay and passes its close function down
 * as onClose, so the value a press hands over becomes the result of the promise. The dialog
 * chooses a picture card or a text card by isImage; both send true from the shared read chip and
 * false from their cross, while the barrier behind them sends null. The announcement manager
 * imports this module on demand and dismisses the announcement on the server only for true.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { openOverlay, type OverlayOwner } from '@/shared/widgets/app_overlay';

import { type Announcement } from '../../data/models/announcement_models';

const NAVY = AppColors.navy;

/**
 * Resolves true for "read, don't tell me again", false for the close button, null for a tap outside,
 * a back action or the page going.
 */
export function showAnnouncementDialog(
  owner: OverlayOwner,
  announcement: Announcement,
): Promise<boolean | null> {
  // closed gives the outcome for endings that no press reports, such as a back action. It must not
  // be true, which the manager takes as the wish to dismiss the announcement.
  return openOverlay<boolean | null>(
    owner,
    (close) => <AnnouncementDialog announcement={announcement} onClose={close} />,
    { closed: null, kind: 'announcement-dialog' },
  );
}

/**
 * The barrier comes before the card, so it lies underneath: the card keeps its own touches, and a
 * tap beside it reaches the barrier.
 */
export function AnnouncementDialog({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: (outcome: boolean | null) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // The smallest of three limits wins. A 390 wide screen gives 304.2 from the 78 percent share, a
  // 500 wide one stops at 340, and a 200 wide one gets 152, since the last limit keeps 24 free on
  // each side.
  const width = Math.min(screenWidth * 0.78, 340, screenWidth - 48);
  return (
    <View style={styles.layer} testID="announcement-dialog">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onClose(null)}
        testID="announcement-barrier"
      />
      <View style={{ width }}>
        {announcement.isImage ? (
          <ImageCard announcement={announcement} width={width} onClose={onClose} />
        ) : (
          <TextCard announcement={announcement} onClose={onClose} />
        )}
      </View>
    </View>
  );
}

/**
 * Leaves the outcome to the card that uses it. Only one card is drawn at a time, so the test ID
 * stays unique.
 */
function ReadChip({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.chip} testID="announcement-read">
      <Text style={styles.chipText}>已知晓，不再通知</Text>
    </Pressable>
  );
}

/**
 * The card grows with its text up to 300 high. Beyond that the body shrinks and scrolls, so the
 * header and the read chip stay in view. onClose takes no null here because that outcome belongs
 * to the barrier.
 */
function TextCard({ announcement, onClose }: { announcement: Announcement; onClose: (o: boolean) => void }) {
  // Tests for truth instead of using ??, so an empty title gets the default heading just as null
  // does.
  const title = announcement.title ? announcement.title : '通知';
  return (
    <View style={[styles.card, styles.textCard]}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Pressable
          onPress={() => onClose(false)}
          style={styles.smallClose}
          accessibilityLabel="关闭"
          testID="announcement-close"
        >
          <MaterialIcons name="close" size={14} color={NAVY} />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <Text style={styles.bodyText}>{announcement.contentText ?? ''}</Text>
      </ScrollView>
      <ReadChip onPress={() => onClose(true)} />
    </View>
  );
}

function ImageCard({
  announcement,
  width,
  onClose,
}: {
  announcement: Announcement;
  /**
   * Needed as a number because the picture's height is worked out from it: a width of 300 gives
   * 300 * 4 / 3 = 400.
   */
  width: number;
  onClose: (o: boolean) => void;
}) {
  // A null or empty address starts as failed, so no Image is mounted for it. While loading, the
  // Image is already mounted beneath no cover of its own: its onLoad and onError are what end that
  // phase, and failed removes it again.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(
    announcement.imageUrl ? 'loading' : 'failed',
  );
  // The round cross is a sibling of the card and comes last, so it is painted over the corner.
  // With a side of 28 and an offset of -14, half of it stands out at the top and right.
  return (
    <View>
      <View style={styles.card}>
        <View style={[styles.picture, { height: (width * 4) / 3 }]}>
          {phase !== 'shown' ? (
            <View style={[StyleSheet.absoluteFill, styles.pictureBox]}>
              {phase === 'loading' ? (
                <ActivityIndicator size="small" color={AppColors.mutedIcon} />
              ) : (
                <MaterialIcons
                  name="broken-image"
                  size={32}
                  color={AppColors.mutedIcon}
                  testID="announcement-broken"
                />
              )}
            </View>
          ) : null}
          {phase !== 'failed' ? (
            <Image
              source={{ uri: announcement.imageUrl ?? '' }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onLoad={() => setPhase('shown')}
              onError={() => setPhase('failed')}
            />
          ) : null}
        </View>
        <View style={styles.imageFooter}>
          <ReadChip onPress={() => onClose(true)} />
        </View>
      </View>
      <Pressable
        onPress={() => onClose(false)}
        style={styles.roundClose}
        accessibilityLabel="关闭"
        testID="announcement-close"
      >
        <MaterialIcons name="close" size={16} color={NAVY} />
      </Pressable>
    </View>
  );
}

/**
 * The shadow fields take effect on iOS and elevation on Android, so both are needed for a similar
 * look.
 */
const shadow = {
  shadowColor: AppColors.black,
  shadowOpacity: 0.18,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 6,
} as const;

/**
 * The picture clips its own top corners with the card's radius of 20. Clipping on the card itself
 * would cut off its iOS shadow.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: { backgroundColor: AppColors.black54 },
  card: { backgroundColor: AppColors.white, borderRadius: 20, ...shadow },
  textCard: { maxHeight: 300, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: NAVY },
  smallClose: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  body: { flexGrow: 0, flexShrink: 1, marginBottom: 16 },
  bodyText: { fontSize: 14, lineHeight: 22, color: AppColors.bodyText },
  chip: {
    alignSelf: 'center',
    backgroundColor: AppColors.chipGround,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipText: { fontSize: 12, color: AppColors.greyText },
  picture: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  pictureBox: { backgroundColor: AppColors.pictureGround, alignItems: 'center', justifyContent: 'center' },
  imageFooter: { paddingVertical: 14 },
  roundClose: {
    position: 'absolute',
    top: -14,
    right: -14,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
