/*
 * Draws the context and dictionary sections on their own, without page, controller or network, and
 * checks which texts appear in each generation state. The models are built through fromJson(), so
 * missing and null fields pass through the real parsing before they are drawn. Most cases sit in
 * tables listing texts that must appear and texts that must not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContextSection, DictionarySections } from './word_detail_sections';
import { VocabContext, VocabProfile } from '../../data/models/vocab_models';

/**
 * The given fields are spread last, so a case can blank out a default text. No genStatus is set
 * here, which lets one case test a context without any.
 */
const context = (json: Record<string, unknown>) =>
  VocabContext.fromJson({
    sourceSentence: 'Red lanterns hang over the stalls.',
    wordOffset: 4,
    contextMeaning: '灯笼',
    contextAnalysis: '作名词用',
    ...json,
  });

/**
 * Covers the optional parts: a collocation with meaning and note, one with neither, one with a
 * meaning only, an empty antonym list, and a deep-dive item with no content.
 */
const full = {
  definitions: [{ pos: 'n.', en: 'a light inside a case', cn: '灯笼，提灯' }],
  synonyms: [{ word: 'lamp', cn: '灯' }],
  antonyms: [],
  collocations: [
    { phrase: 'paper lantern', cn: '纸灯笼', note: '节日装饰' },
    { phrase: 'red lantern' },
    { phrase: 'lantern festival', cn: '元宵节' },
  ],
  deepDive: [{ text: '来自希腊语' }, { title: '', text: '' }],
};

/**
 * The pattern matches any text of at least one character, so empty text elements do not count.
 */
const texts = () => screen.queryAllByText(/./).map((t) => t.props.children as unknown);
/**
 * A string must match the whole text, while a pattern may match part of it. The "all" query is
 * used because a text that occurs twice would make the single form throw.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

describe('ContextSection by generation state', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['pending', { genStatus: 'PENDING' }, ['本文语境', 'AI 正在分析本文语境...'], ['原句：', '重试']],
    ['generating', { genStatus: 'GENERATING' }, ['AI 正在分析本文语境...'], ['意译：']],
    ['failed', { genStatus: 'FAILED' }, ['本文语境', '语境生成失败', '重试'], ['原句：']],
    ['done', { genStatus: 'COMPLETED' }, ['原句：', '意译：', '灯笼', '解析：', '作名词用'], ['重试']],
    [
      'done without texts',
      { genStatus: 'DONE', sourceSentence: '', contextMeaning: null, contextAnalysis: '' },
      ['本文语境'],
      ['原句：', '意译：', '解析：'],
    ],
  ])('%s', (_, json, present, absent) => {
    // The retry is pressed only in the case that lists it as present, and one press must give
    // exactly one call.
    const onRetry = jest.fn();
    render(<ContextSection context={context(json)} word="lanterns" onRetry={onRetry} />);
    for (const t of present) expect(shown(t)).toBe(true);
    for (const t of absent) expect(shown(t)).toBe(false);
    if (present.includes('重试')) {
      fireEvent.press(screen.getByText('重试'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  // A context without genStatus is treated like a skipped one.
  it.each([{ genStatus: 'SKIPPED' }, {}])('shows nothing when skipped (%j)', (json) => {
    render(<ContextSection context={context(json)} word="lanterns" onRetry={() => {}} />);
    // Null means that not even an empty frame is drawn; the detail page relies on this when it
    // drops the gap below a skipped context.
    expect(screen.toJSON()).toBeNull();
  });

  // "Red " is four characters long, so offset 4 points at the start of "lanterns". The second
  // check makes sure that splitting the sentence around the bold word loses no characters.
  it('puts the word of the source sentence in bold', () => {
    render(
      <ContextSection context={context({ genStatus: 'COMPLETED' })} word="lanterns" onRetry={() => {}} />,
    );
    expect(screen.getByText('lanterns')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(/^Red /)).toHaveTextContent('Red lanterns hang over the stalls.');
  });
});

describe('DictionarySections by generation state', () => {
  // Definitions are shown as soon as they exist, even while the rest is being generated or has
  // failed. Synonyms and collocations wait for a finished state: the failed case holds them in its
  // data but must not draw them.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['pending, nothing yet', { genStatus: 'PENDING' }, ['词典释义', 'AI 正在生成词典卡...'], ['拓展内容']],
    [
      'failed, nothing yet',
      { genStatus: 'FAILED' },
      ['词典释义', '词典卡生成失败', '重试'],
      ['拓展内容', '近/反义词'],
    ],
    [
      'generating with definitions',
      { genStatus: 'GENERATING', definitions: full.definitions },
      ['词典释义', 'n. 灯笼，提灯', 'a light inside a case', '拓展内容', 'AI 正在补充拓展内容...'],
      ['AI 正在生成词典卡...', '近/反义词'],
    ],
    [
      'failed with definitions',
      { genStatus: 'FAILED', ...full },
      ['n. 灯笼，提灯', '拓展内容', '拓展内容生成失败', '重试'],
      ['近/反义词', '常用词组'],
    ],
    [
      'done',
      { genStatus: 'COMPLETED', ...full },
      ['近/反义词', 'Syn:', '常用词组', '深度拓展', 'paper lantern 纸灯笼 (节日装饰)', 'red lantern', '3'],
      ['Ant:', '拓展内容', '重试'],
    ],
    [
      'done with antonyms only',
      { genStatus: 'COMPLETED', antonyms: [{ word: 'dark' }] },
      ['近/反义词', 'Ant:', 'dark'],
      ['Syn:', '词典释义'],
    ],
  ])('%s', (_, json, present, absent) => {
    render(<DictionarySections profile={VocabProfile.fromJson(json)} onRetry={() => {}} />);
    for (const t of present) expect(shown(t)).toBe(true);
    for (const t of absent) expect(shown(t)).toBe(false);
  });

  it('a done card without any content draws only its frame', () => {
    render(
      <DictionarySections profile={VocabProfile.fromJson({ genStatus: 'COMPLETED' })} onRetry={() => {}} />,
    );
    // No text at all, so the section titles must depend on their content too.
    expect(texts()).toEqual([]);
  });

  // The first item has no title and the second has only empty strings, which tests a missing field
  // and blank fields together.
  it('a deep-dive item with text only has no bold part, and an empty one takes no row', () => {
    render(
      <DictionarySections
        profile={VocabProfile.fromJson({ genStatus: 'DONE', deepDive: full.deepDive })}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText('来自希腊语')).not.toHaveStyle({ fontWeight: '700' });
    expect(screen.getAllByText(/./)).toHaveLength(2); // the title and one row
  });
});
