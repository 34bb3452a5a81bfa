import { createContext, memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { createLogger } from '@/core/utils/logger';

import { WordLookupSheet, type WordLookupSheetArgs } from './word_lookup_sheet';
import { type VocabAddContext } from '../../data/models/vocab_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';
import { VocabularyService } from '../../data/services/vocabulary_service';
import {
  runHighlighted,
  runsOf,
  stripTappedWord,
  tokenize,
  type TextPiece,
  type TextRange,
  type TextRun,
} from '../../utils/word_tokens';

const log = createLogger('TappableWordText');

export interface TappableWordTextProps {
  /** The paragraph's English text, unchanged. */
  text: string;
  style?: StyleProp<TextStyle>;
  /** The narrated sentence inside `text`, end exclusive; null when none. */
  highlightRange: TextRange | null;
  /**
   * Where the highlight can fall (the sentences of `text`): the text is drawn in runs cut there, so moving
   * the highlight between them redraws two runs, not every word. Any other highlight works too, at a
   * higher cost.
   */
  sentenceRanges?: readonly TextRange[];
  highlightStyle: TextStyle;
  /** Lower-case glossary words, drawn bold and italic. */
  emphasizeWords: ReadonlySet<string>;
  /** Where a word starting at `offset` of `text` was met. */
  buildAddContext: (word: string, offset: number) => VocabAddContext;
  testID?: string;
}

const EMPHASIS: TextStyle = { fontWeight: '700', fontStyle: 'italic' };

/** A paragraph whose every English word opens the lookup sheet when tapped. */
export const TappableWordText = memo(function TappableWordText({
  text,
  style,
  highlightRange,
  sentenceRanges = NO_RANGES,
  highlightStyle,
  emphasizeWords,
  buildAddContext,
  testID,
}: TappableWordTextProps) {
  const [services] = useState(() => ({
    vocabulary: getIt(VocabularyService),
    vocabV2: getIt(VocabV2Service),
  }));
  // A ref, not state: a second tap in the same frame must already see it.
  const lookupInProgress = useRef(false);
  const [sheet, setSheet] = useState<(WordLookupSheetArgs & { onClosed: () => void }) | null>(null);

  // A highlight outside the known ranges gets runs of its own.
  const extraStart =
    highlightRange && !sentenceRanges.some((r) => sameRange(r, highlightRange)) ? highlightRange.start : -1;
  const extraEnd = extraStart >= 0 && highlightRange ? highlightRange.end : -1;
  const runs = useMemo(() => {
    const cuts = extraStart >= 0 ? [...sentenceRanges, { start: extraStart, end: extraEnd }] : sentenceRanges;
    return runsOf(text, tokenize(text, null, emphasizeWords), cuts);
  }, [text, sentenceRanges, extraStart, extraEnd, emphasizeWords]);

  const showSheet = useCallback(
    (args: WordLookupSheetArgs) =>
      new Promise<void>((resolve) => {
        setSheet({
          ...args,
          onClosed: () => {
            setSheet(null);
            resolve();
          },
        });
      }),
    [],
  );

  const onWordTap = useCallback(
    async (tapped: string, offset: number) => {
      if (lookupInProgress.current) return;
      const word = stripTappedWord(tapped);
      if (word === '') return;
      lookupInProgress.current = true;
      try {
        const addContext = buildAddContext(word, offset);
        const lookup = services.vocabulary.lookupWord(word, addContext.articleLevelId);
        // The sheet reports a failure; this keeps it from surfacing as unhandled meanwhile.
        lookup.catch(() => {});
        const alreadyCollected = services.vocabV2.isCollectedAt(word, addContext);
        await showSheet({ word, lookup, addContext, alreadyCollected });
      } finally {
        lookupInProgress.current = false;
      }
    },
    [buildAddContext, services, showSheet],
  );

  // Built again only with the text: the highlight reaches the runs through the context, so moving it
  // skips the outer text, whose every redraw would draw all of its words again.
  const body = useMemo(
    () => (
      <Text style={style} testID={testID}>
        {runs.map((run) => (
          <LitRun key={run.start} run={run} highlightStyle={highlightStyle} onWordTap={onWordTap} />
        ))}
      </Text>
    ),
    [runs, style, testID, highlightStyle, onWordTap],
  );

  if (text === '') return null;

  return (
    <>
      <HighlightContext.Provider value={highlightRange}>{body}</HighlightContext.Provider>
      {sheet ? (
        <WordLookupSheet
          word={sheet.word}
          lookup={sheet.lookup}
          addContext={sheet.addContext}
          alreadyCollected={sheet.alreadyCollected}
          onClose={sheet.onClosed}
        />
      ) : null}
    </>
  );
});

const NO_RANGES: readonly TextRange[] = [];

const sameRange = (a: TextRange, b: TextRange) => a.start === b.start && a.end === b.end;

type WordTap = (tapped: string, offset: number) => Promise<void>;

const HighlightContext = createContext<TextRange | null>(null);

interface LitRunProps {
  run: TextRun;
  highlightStyle: TextStyle;
  onWordTap: WordTap;
}

const LitRun = memo(function LitRun({ run, highlightStyle, onWordTap }: LitRunProps) {
  const highlighted = runHighlighted(run, useContext(HighlightContext));
  return (
    <TextRunView
      pieces={run.pieces}
      highlighted={highlighted}
      highlightStyle={highlightStyle}
      onWordTap={onWordTap}
    />
  );
});

interface TextRunViewProps {
  pieces: readonly TextPiece[];
  highlighted: boolean;
  highlightStyle: TextStyle;
  onWordTap: WordTap;
}

// One run of the text, lit as a whole: its pieces inherit the colour, so lighting it draws this run again
// and none of its words.
const TextRunView = memo(function TextRunView({
  pieces,
  highlighted,
  highlightStyle,
  onWordTap,
}: TextRunViewProps) {
  return (
    // Lets browser checks and the benchmark see what is lit.
    <Text style={highlighted ? highlightStyle : null} testID={highlighted ? 'sentence-lit' : undefined}>
      {pieces.map((piece) => (
        <WordPiece
          key={piece.start}
          text={piece.text}
          start={piece.start}
          isWord={piece.isWord}
          emphasized={piece.emphasized}
          onWordTap={onWordTap}
        />
      ))}
    </Text>
  );
});

interface WordPieceProps {
  text: string;
  start: number;
  isWord: boolean;
  emphasized: boolean;
  onWordTap: WordTap;
}

const WordPiece = memo(function WordPiece({ text, start, isWord, emphasized, onWordTap }: WordPieceProps) {
  const pieceStyle = emphasized ? EMPHASIS : null;
  if (!isWord) return <Text style={pieceStyle}>{text}</Text>;
  return (
    <Text
      style={pieceStyle}
      suppressHighlighting
      onPress={() => {
        onWordTap(text, start).catch((error: unknown) => {
          // Nothing above a tap can handle it; the text stays usable.
          log.warn('word tap failed', error);
        });
      }}
    >
      {text}
    </Text>
  );
});
