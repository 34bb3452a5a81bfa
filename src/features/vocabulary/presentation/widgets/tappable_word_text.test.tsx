/*
 * Taps words of one two-sentence paragraph and follows each tap through the context builder and
 * the lookup request to the sheet. The vocabulary services are real and sit on a scripted API,
 * whose recorded requests show what was looked up. Locator, services and request list are set up
 * anew before each test, so positions collected in one test do not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { anAddContext } from '@/test/factories/vocabulary';
import { scriptedApi, type SeenRequest } from '@/test/fakes/scripted_api';

import { TappableWordText } from './tappable_word_text';
import { type VocabAddContext } from '../../data/models/vocab_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';
import { VocabularyService } from '../../data/services/vocabulary_service';

// The sheet's pronunciation player is not under test here.
jest.mock('../services/word_pronunciation_player', () => ({
  WordPronunciationPlayer: jest.requireActual('@/test/fakes/fake_pronunciation_player')
    .FakePronunciationPlayer,
}));
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn() } }));

/**
 * The first sentence covers 0 to 14 and the second 15 to 45, ends exclusive; the space at 14
 * belongs to neither. The curly apostrophe, the number and the punctuation exercise the word
 * cutting.
 */
const TEXT = 'We don’t stop. Red lanterns hang, 42 of them.';
let lookups: SeenRequest[];
let v2: VocabV2Service;

// The services must be registered before a test renders, because the component takes them from the
// locator on its first render and keeps them.
beforeEach(async () => {
  const { api, requests } = await scriptedApi(() => ({
    status: 200,
    data: { code: 200, data: { usPhonetic: 'x', explains: ['n. 词'] } },
  }));
  lookups = requests;
  getIt.reset();
  getIt.registerSingleton(VocabularyService, new VocabularyService(api));
  v2 = new VocabV2Service(api);
  getIt.registerSingleton(VocabV2Service, v2);
});

/**
 * Turns an offset in the paragraph into a sentence number and an offset inside that sentence. For
 * example, "lanterns" starts at 19, which gives sentence 2 and word offset 4; "stop" starts at 9
 * and stays in sentence 1 at 9.
 */
const contextFor = (_word: string, offset: number) =>
  anAddContext({
    sentenceIndex: offset < 15 ? 1 : 2,
    wordOffset: offset < 15 ? offset : offset - 15,
    contextParagraph: TEXT,
  });

/**
 * Returns the mock it rendered with, so a test can check which word and offset a tap passed on.
 */
function renderText(buildAddContext: jest.Mock<VocabAddContext, [string, number]> = jest.fn(contextFor)) {
  render(
    <SafeAreaProvider>
      <TappableWordText
        text={TEXT}
        highlightRange={{ start: 15, end: 45 }}
        highlightStyle={{ color: '#FF3F4B' }}
        emphasizeWords={new Set(['lanterns'])}
        buildAddContext={buildAddContext}
      />
    </SafeAreaProvider>,
  );
  return buildAddContext;
}

/**
 * Flushes the promises a tap starts, so the sheet and its lookup result are drawn before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * Closing resolves the promise the tap handler waits on, and only then is its in-progress flag
 * cleared. Without the settle, the next tap could still be ignored.
 */
const closeSheet = async () => {
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await settle();
};

describe('TappableWordText', () => {
  it('draws the text with the highlight and the glossary emphasis', () => {
    renderText();
    // The lit run carries the colour; its words inherit it.
    const lit = screen.getByTestId('sentence-lit');
    expect(lit).toHaveTextContent('Red lanterns hang, 42 of them.');
    expect(lit).toHaveStyle({ color: '#FF3F4B' });
    expect(screen.getByText('lanterns')).toHaveStyle({ fontWeight: '700', fontStyle: 'italic' });
    expect(screen.getAllByTestId('sentence-lit')).toHaveLength(1);
  });

  it('with the sentences known, the highlight moves between them and a tap still finds its word', async () => {
    const sentences = [
      { start: 0, end: 14 },
      { start: 15, end: 45 },
    ];
    const build = jest.fn(contextFor);
    // An index lights that sentence and null lights none; the sentence ranges stay the same array
    // across redraws.
    const ui = (lit: number | null) => (
      <SafeAreaProvider>
        <TappableWordText
          text={TEXT}
          highlightRange={lit === null ? null : sentences[lit]}
          sentenceRanges={sentences}
          highlightStyle={{ color: '#FF3F4B' }}
          emphasizeWords={new Set(['lanterns'])}
          buildAddContext={build}
        />
      </SafeAreaProvider>
    );
    const { rerender } = render(ui(0));
    expect(screen.getByTestId('sentence-lit')).toHaveTextContent('We don’t stop.');
    rerender(ui(1));
    expect(screen.getAllByTestId('sentence-lit')).toHaveLength(1);
    expect(screen.getByTestId('sentence-lit')).toHaveTextContent('Red lanterns hang, 42 of them.');
    rerender(ui(null));
    expect(screen.queryByTestId('sentence-lit')).toBeNull();
    // The word sits in the second run, yet the expected offset is 28, counted from the start of
    // the whole text and not of the run.
    fireEvent.press(screen.getByText('hang'));
    await settle();
    expect(build).toHaveBeenCalledWith('hang', TEXT.indexOf('hang'));
  });

  it('a tap builds the context at the word offset, looks the word up and opens the sheet', async () => {
    const build = renderText();
    fireEvent.press(screen.getByText('lanterns'));
    await settle();
    expect(build).toHaveBeenCalledWith('lanterns', TEXT.indexOf('lanterns'));
    // The level id comes from the context that was built, where contextFor leaves it at the
    // factory's value.
    expect(lookups.map((r) => r.params)).toEqual([{ word: 'lanterns', articleLevelId: 101 }]);
    expect(screen.getByTestId('word-lookup-word')).toHaveTextContent('lanterns');
    expect(screen.getByText('词')).toBeTruthy();
  });

  it('looks a word with a curly apostrophe up with a straight one', async () => {
    renderText();
    fireEvent.press(screen.getByText('don’t'));
    await settle();
    expect(lookups[0].params).toEqual({ word: "don't", articleLevelId: 101 });
  });

  it('opens one sheet for a double tap and ignores taps while it is open', async () => {
    renderText();
    const word = screen.getByText('lanterns');
    // Both presses happen before anything is awaited, so the second one arrives while the first is
    // still in progress and is turned away by the ref.
    fireEvent.press(word);
    fireEvent.press(word);
    await settle();
    // The first handler is still waiting for the sheet to close, so this tap returns before it
    // builds a context or sends a request.
    fireEvent.press(screen.getByText('stop'));
    await settle();
    expect(lookups).toHaveLength(1);
    expect(screen.getAllByTestId('word-lookup-sheet')).toHaveLength(1);
    expect(screen.getByTestId('word-lookup-word')).toHaveTextContent('lanterns');

    await closeSheet();
    expect(screen.queryByTestId('word-lookup-sheet')).toBeNull();
    fireEvent.press(screen.getByText('stop'));
    await settle();
    expect(lookups).toHaveLength(2);
    expect(screen.getByTestId('word-lookup-word')).toHaveTextContent('stop');
  });

  it('opens as added at a position collected in this run, and not at another one', async () => {
    // Stores the key of the very position the tap will build, sentence 2 at word offset 4. "Red"
    // is in the same sentence but at offset 0, so its sheet opens with the add button.
    v2.collectedPositionKeys.add(contextFor('lanterns', TEXT.indexOf('lanterns')).positionKey('lanterns'));
    renderText();
    fireEvent.press(screen.getByText('lanterns'));
    await settle();
    expect(screen.getByText('已加入生词本')).toBeTruthy();
    await closeSheet();
    fireEvent.press(screen.getByText('Red'));
    await settle();
    expect(screen.getByText('加入生词本')).toBeTruthy();
  });

  it('stays usable when the context cannot be built', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw comes before any lookup starts. It passes through the handler's finally, which
    // frees the flag, and ends in the word's own catch, which logs it.
    const build = jest.fn((_word: string, _offset: number): VocabAddContext => {
      throw new Error('no sentences');
    });
    renderText(build);
    fireEvent.press(screen.getByText('stop'));
    await settle();
    expect(screen.queryByTestId('word-lookup-sheet')).toBeNull();
    fireEvent.press(screen.getByText('Red'));
    await settle();
    // A second call proves the flag was released; had it stayed set, the tap on "Red" would have
    // returned before building a context.
    expect(build).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('draws nothing for an empty text', () => {
    render(
      <TappableWordText
        text=""
        highlightRange={null}
        highlightStyle={{}}
        emphasizeWords={new Set()}
        buildAddContext={contextFor}
      />,
    );
    // With no provider around the component, the null tree is its own result.
    expect(screen.toJSON()).toBeNull();
  });
});
