/*
 * Shows a tapped word over a dimmed page and lets the user hear it or save it. The outer component
 * owns the floating message and its timer, because the message is drawn in the modal's overlay,
 * while the inner one holds the lookup result, the player and the add state. The lookup arrives as
 * a promise that is already running, so the sheet opens at once with a skeleton and fills in when
 * it settles. Playing needs the audio address from that result; saving needs only the word and its
 * context. Closing the sheet disposes the player and makes every later reply a no-op.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';
import { haptics } from '@/platform/haptics';

import { BottomSheetModal } from './bottom_sheet_modal';
import { CircleIconButton } from './circle_icon_button';
import { MeaningSkeleton } from './meaning_skeleton';
import { type DictVO } from '../../data/models/dict_models';
import { type VocabAddContext } from '../../data/models/vocab_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';
import { combinePos, displayPhonetic, firstMeaning } from '../../utils/dict_display';
import { type PronunciationPlayer } from '../services/pronunciation_player';
import { WordPronunciationPlayer } from '../services/word_pronunciation_player';

const ADDED_MESSAGE_MS = 2000;
const DEFAULT_MESSAGE_MS = 4000;

export interface WordLookupSheetArgs {
  /** As tapped, stripped to letters, apostrophes and hyphens. */
  word: string;
  /** Started by the tap and not awaited there; never retried from the sheet. */
  lookup: Promise<DictVO>;
  /**
   * The same context goes to the collected check and to the add, so both concern the place where
   * the word was tapped.
   */
  addContext: VocabAddContext;
  /**
   * Only true settles the matter; false or undefined makes the sheet ask the service itself.
   */
  alreadyCollected?: boolean;
}

interface Props extends WordLookupSheetArgs {
  onClose: () => void;
  /** Tests hand in a fake; screens get the real player. */
  createPlayer?: () => PronunciationPlayer;
}

/** The dictionary sheet of a tapped word: meaning, pronunciation and "加入生词本". */
export function WordLookupSheet({ onClose, ...rest }: Props) {
  const [message, setMessage] = useState<string | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A closed sheet leaves no timer behind to set its state.
  useEffect(() => () => clearTimeout(messageTimer.current ?? undefined), []);
  // The old timer must go first, or it would cut the new message short: a failure shown at 0 ms
  // expires at 4000, so a success shown at 3000 would vanish after 1000 ms instead of 2000.
  const showMessage = useCallback((text: string, ms: number) => {
    clearTimeout(messageTimer.current ?? undefined);
    setMessage(text);
    messageTimer.current = setTimeout(() => setMessage(null), ms);
  }, []);
  return (
    <BottomSheetModal
      onClose={onClose}
      overlay={
        message ? (
          <View pointerEvents="none" style={styles.messageBox}>
            <Text style={styles.messageText}>{message}</Text>
          </View>
        ) : null
      }
    >
      <SheetContent {...rest} showMessage={showMessage} />
    </BottomSheetModal>
  );
}

function SheetContent({
  word,
  lookup,
  addContext,
  alreadyCollected,
  createPlayer,
  showMessage,
}: Omit<Props, 'onClose'> & { showMessage: (text: string, ms: number) => void }) {
  const [vocab] = useState(() => getIt(VocabV2Service));
  // The initializer runs once per mount, so redraws keep the same player; the effect below
  // disposes it.
  const [player] = useState<PronunciationPlayer>(() =>
    createPlayer ? createPlayer() : new WordPronunciationPlayer(),
  );
  const [isAdded, setIsAdded] = useState(
    () => alreadyCollected === true || vocab.isCollectedAt(word, addContext),
  );
  const [adding, setAdding] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [dict, setDict] = useState<DictVO | null>(null);
  const [lookupError, setLookupError] = useState<unknown>(null);
  const shown = useRef(true);
  // A ref beside the `adding` state: a second tap that comes before the redraw must already see
  // that a request is running.
  const addingRef = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      // Cleared before the player is disposed, so a playing report arriving during or after
      // disposal sets no state.
      shown.current = false;
      player.dispose();
    };
  }, [player]);

  useEffect(() => {
    // A result that arrives after the sheet closed is dropped.
    lookup.then(
      (result) => {
        if (shown.current) setDict(result);
      },
      (error: unknown) => {
        // A rejection without a reason would leave `lookupError` null, and the skeleton would then
        // stay for good; the substitute error prevents that.
        if (shown.current) setLookupError(error ?? new Error('lookup failed'));
      },
    );
  }, [lookup]);

  const addVocabulary = async () => {
    addingRef.current = true;
    setAdding(true);
    try {
      await vocab.addEntry(word, addContext);
      // Closing the sheet does not cancel the request; only the feedback is dropped. The `finally`
      // below still runs after this return.
      if (!shown.current) return;
      setIsAdded(true);
      setAdding(false);
      haptics.medium();
      showMessage('已加入生词本', ADDED_MESSAGE_MS);
    } catch (error) {
      if (!shown.current) return;
      setAdding(false);
      showMessage(`添加失败: ${serverOrFriendlyMessageOf(error)}`, DEFAULT_MESSAGE_MS);
    } finally {
      // After a failure this lets the user try again; after a success `isAdded` blocks further
      // adds.
      addingRef.current = false;
    }
  };

  const onAdd = () => {
    // The bookmark icon and the wide button share this handler. Only the wide button is disabled
    // while adding or once added, so the icon relies on this check.
    if (isAdded || addingRef.current) return;
    void addVocabulary();
  };

  const playPronunciation = () => {
    const url = dict?.srcTts;
    // Covers a lookup that is still running, one that failed, and a result with no audio address:
    // the tap gets a light vibration and nothing plays.
    if (!url) {
      haptics.light();
      return;
    }
    // The real player reports true only once it holds its lease. A second tap before that starts
    // another `play`, whose newer generation silences the first.
    if (playing) return;
    void player.play(url, (value) => {
      if (shown.current) setPlaying(value);
    });
  };

  const phonetic = displayPhonetic(dict);
  const pos = dict ? combinePos(dict.explains) : '';
  let meaningLine: ReactNode;
  // Neither result nor error means the lookup is still running. A result with no meaning draws
  // nothing, and the row's minimum height keeps its place.
  if (dict === null && lookupError === null) meaningLine = <MeaningSkeleton />;
  else if (lookupError !== null) meaningLine = <Text style={styles.failed}>查询失败，请稍后重试</Text>;
  else {
    const meaning = dict ? firstMeaning(dict.explains) : '';
    meaningLine = meaning ? (
      <Text testID="word-meaning" style={styles.meaning}>
        {meaning}
      </Text>
    ) : null;
  }

  return (
    <View testID="word-lookup-sheet">
      <View style={styles.row}>
        <View style={styles.left}>
          <View style={styles.heading}>
            <Text testID="word-lookup-word" style={styles.word}>
              {word}
            </Text>
            {phonetic ? <Text style={styles.phonetic}>{phonetic}</Text> : null}
            {pos ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>{pos}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.meaningRow}>{meaningLine}</View>
        </View>
        <View style={styles.buttons}>
          <CircleIconButton
            icon="volume-high-outline"
            activeIcon="volume-high"
            active={playing}
            size={15}
            label="发音"
            testID="word-lookup-speaker"
            onPress={playPronunciation}
          />
          <CircleIconButton
            icon={isAdded ? 'bookmark' : 'bookmark-outline'}
            size={14}
            color={isAdded ? AppColors.navy : AppColors.onSurface}
            label={isAdded ? '已收藏' : '收藏'}
            onPress={onAdd}
          />
        </View>
      </View>
      <AddButton adding={adding} added={isAdded} onPress={onAdd} />
    </View>
  );
}

function AddButton({ adding, added, onPress }: { adding: boolean; added: boolean; onPress: () => void }) {
  const disabled = adding || added;
  // `adding` is tested first, so a running request shows its own label, and the icon is left out
  // below.
  const label = adding ? '添加中...' : added ? '已加入生词本' : '加入生词本';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.addButton, disabled && styles.addButtonDisabled]}
    >
      {adding ? null : (
        <MaterialIcons
          name={added ? 'check' : 'bookmark-add'}
          size={18}
          color={disabled ? AppColors.white70 : AppColors.white}
        />
      )}
      <Text style={[styles.addLabel, disabled && styles.addLabelDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { flex: 1 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  word: { fontFamily: AppFonts.merriweather, fontSize: 20, fontWeight: '600', color: AppColors.onSurface },
  phonetic: { fontSize: 13, color: AppColors.textTertiary },
  chip: { backgroundColor: AppColors.chip, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '500', color: AppColors.navy },
  meaningRow: { marginTop: 4, minHeight: 22 },
  meaning: { fontSize: 15, fontWeight: '500', color: AppColors.onSurface },
  failed: { fontSize: 15, fontWeight: '500', color: AppColors.textTertiary },
  buttons: { marginLeft: 8, gap: 6 },
  addButton: {
    marginTop: 20,
    height: 41,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addButtonDisabled: { backgroundColor: AppColors.accent50 },
  addLabel: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  addLabelDisabled: { color: AppColors.white70 },
  messageBox: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 80,
    alignItems: 'center',
  },
  messageText: {
    backgroundColor: AppColors.snackBar,
    borderRadius: 12,
    color: AppColors.white,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    overflow: 'hidden',
  },
});
