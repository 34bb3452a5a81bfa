/*
 * Opens the sheet by itself with a lookup promise that each test resolves, rejects or leaves
 * pending. Adding goes through the real service on a scripted API, so a test can hold, refuse or
 * accept the request and then ask the service whether the position was remembered. Haptics are
 * mocked and the player is a fake, which makes ticks and plays countable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { haptics } from '@/platform/haptics';
import { aDict, anAddContext } from '@/test/factories/vocabulary';
import { FakePronunciationPlayer } from '@/test/fakes/fake_pronunciation_player';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';

import { WordLookupSheet } from './word_lookup_sheet';
import { type DictVO } from '../../data/models/dict_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';

jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn() } }));

const context = anAddContext();
/**
 * The US phonetic has no slashes and the UK one has them; the sheet is expected to show the US one
 * with slashes added. The two explanations have different parts of speech, so the chip joins both
 * as "n. / vt." while only the first meaning is displayed.
 */
const record = aDict({
  usPhonetic: 'ˈlæntərn',
  ukPhonetic: '/ˈlæntən/',
  srcTts: 'http://h/media/word/us/lantern.wav',
  explains: ['n. 灯笼，提灯', 'vt. 点灯'],
});

/**
 * Looked up again at each request, so a test can replace it after the service has been built.
 * Returning a promise keeps the request open.
 */
let addReply: () => ScriptedReply | Promise<ScriptedReply>;
let service: VocabV2Service;
let addRequests: number;

beforeEach(async () => {
  // The haptics mocks live as long as the module, so their call counts would otherwise carry over
  // from test to test.
  jest.clearAllMocks();
  addRequests = 0;
  addReply = () => ({
    status: 200,
    data: { code: 200, data: { word: 'lanterns', context: null, profile: null } },
  });
  // The lookup is passed in as a ready promise and never comes through here, so the count covers
  // what adding sends.
  const { api } = await scriptedApi(() => {
    addRequests += 1;
    return addReply();
  });
  getIt.reset();
  service = new VocabV2Service(api);
  getIt.registerSingleton(VocabV2Service, service);
});

/**
 * The extra props are spread last, and the player and onClose mock are returned for checks after
 * rendering.
 */
function open(lookup: Promise<DictVO>, extra: { alreadyCollected?: boolean } = {}) {
  const player = new FakePronunciationPlayer();
  const onClose = jest.fn();
  const view = render(
    <SafeAreaProvider>
      <WordLookupSheet
        word="lanterns"
        lookup={lookup}
        addContext={context}
        onClose={onClose}
        createPlayer={() => player}
        {...extra}
      />
    </SafeAreaProvider>,
  );
  return { player, onClose, view };
}

const settle = () => act(async () => {});

describe('WordLookupSheet: the lookup', () => {
  it('shows the word at once, the skeleton while pending, then phonetic, chip and first meaning', async () => {
    // The promise constructor runs its function at once, so the real resolver has replaced this
    // empty one before the sheet renders.
    let resolve: (d: DictVO) => void = () => {};
    open(new Promise((r) => (resolve = r)));
    expect(screen.getByText('lanterns')).toBeTruthy();
    expect(screen.getByTestId('meaning-skeleton')).toBeTruthy();
    await act(async () => resolve(record));
    expect(screen.queryByTestId('meaning-skeleton')).toBeNull();
    expect(screen.getByText('/ˈlæntərn/')).toBeTruthy();
    expect(screen.getByText('n. / vt.')).toBeTruthy();
    expect(screen.getByText('灯笼，提灯')).toBeTruthy();
  });

  it('says so when the lookup fails, and still lets the word be added', async () => {
    open(Promise.reject(new Error('404')));
    await settle();
    expect(screen.getByText('查询失败，请稍后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('加入生词本'));
    await settle();
    // The text can appear both on the button and in the floating message, so a query for a single
    // match could fail.
    expect(screen.getAllByText('已加入生词本').length).toBeGreaterThan(0);
    expect(addRequests).toBe(1);
  });

  it('shows no chip and no meaning for a record without explanations', async () => {
    // The factory's plain record has no explanations. The skeleton must be gone as well, so that
    // an empty result does not look like a lookup still running.
    open(Promise.resolve(aDict()));
    await settle();
    expect(screen.queryByTestId('word-meaning')).toBeNull();
    expect(screen.queryByTestId('meaning-skeleton')).toBeNull();
  });
});

describe('WordLookupSheet: adding', () => {
  it('goes adding → added, with a medium tick and the message, and remembers the position', async () => {
    let finish: (r: ScriptedReply) => void = () => {};
    // The reply stays open until finish is called, which gives the test time to see the adding
    // state and press again.
    addReply = () => new Promise((r) => (finish = r));
    open(Promise.resolve(record));
    await settle();
    fireEvent.press(screen.getByText('加入生词本'));
    await settle();
    expect(screen.getByText('添加中...')).toBeTruthy();
    // Neither the button nor the bookmark adds a second time meanwhile.
    fireEvent.press(screen.getByText('添加中...'));
    fireEvent.press(screen.getByLabelText('收藏'));
    await act(async () => finish({ status: 200, data: { code: 200, data: { word: 'lanterns' } } }));
    expect(addRequests).toBe(1);
    expect(screen.getAllByText('已加入生词本')).toHaveLength(2); // the button and the floating message
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(service.isCollectedAt('lanterns', context)).toBe(true);
  });

  it('shows the failure text and returns to "加入生词本"', async () => {
    // The message from the reply body is what the sheet shows after its own failure prefix.
    addReply = () => ({ status: 400, data: { code: 400, msg: '单词已存在' } });
    open(Promise.resolve(record));
    await settle();
    fireEvent.press(screen.getByText('加入生词本'));
    await settle();
    expect(screen.getByText('添加失败: 单词已存在')).toBeTruthy();
    expect(screen.getByText('加入生词本')).toBeTruthy();
    // A refused add leaves no trace in the service, so reopening the sheet at this position would
    // offer the add button again.
    expect(service.isCollectedAt('lanterns', context)).toBe(false);
  });

  it('opens as added for a position collected in this run; the bookmark then does nothing', async () => {
    // The service has no collected positions here, so the prop alone is enough to open the sheet
    // as added.
    open(Promise.resolve(record), { alreadyCollected: true });
    await settle();
    expect(screen.getByText('已加入生词本')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('已收藏'));
    await settle();
    expect(addRequests).toBe(0);
  });

  it('recognises the position from the service too', async () => {
    // The reverse case: the prop is left out, and the sheet finds the position by asking the
    // service.
    service.collectedPositionKeys.add(context.positionKey('lanterns'));
    open(Promise.resolve(record));
    await settle();
    expect(screen.getByText('已加入生词本')).toBeTruthy();
  });

  it('closed while adding: the add completes and is remembered, without a message', async () => {
    let finish: (r: ScriptedReply) => void = () => {};
    addReply = () => new Promise((r) => (finish = r));
    const { view, player } = open(Promise.resolve(record));
    await settle();
    fireEvent.press(screen.getByText('加入生词本'));
    // The sheet goes away while the add is under way. Its player is disposed at once, but the
    // request is not dropped.
    view.unmount();
    expect(player.disposed).toBe(true);
    await act(async () => finish({ status: 200, data: { code: 200, data: { word: 'lanterns' } } }));
    // The position is kept by the service, which outlives the sheet; the tick belongs to the open
    // sheet and is left out.
    expect(service.isCollectedAt('lanterns', context)).toBe(true);
    expect(haptics.medium).not.toHaveBeenCalled();
  });
});

describe('WordLookupSheet: pronunciation', () => {
  it('plays the record audio, shows it playing and ignores taps meanwhile', async () => {
    const { player } = open(Promise.resolve(record));
    await settle();
    fireEvent.press(screen.getByLabelText('发音'));
    await settle();
    expect(player.plays).toEqual(['http://h/media/word/us/lantern.wav']);
    expect(screen.getByLabelText('发音')).toBeSelected();
    // The lit button itself takes no taps: no second play, and no tick either.
    expect(screen.getByLabelText('发音')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('发音'));
    expect(player.plays).toHaveLength(1);
    expect(haptics.light).not.toHaveBeenCalled();
    // The end of playback comes from the player, and it alone makes the button unselected and
    // enabled again.
    await act(async () => player.report(false));
    expect(screen.getByLabelText('发音')).not.toBeSelected();
    expect(screen.getByLabelText('发音')).toBeEnabled();
  });

  // The two cases have no URL to play for different reasons: the first record carries no audio,
  // and the second promise never settles, so there is no record yet. The button stays tappable in
  // both and answers with a tick.
  it.each<[string, Promise<DictVO>]>([
    ['without audio', Promise.resolve(aDict({ explains: ['n. x'] }))],
    ['while the lookup is pending', new Promise<DictVO>(() => {})],
  ])('gives a light tick instead %s', async (_, lookup) => {
    const { player } = open(lookup);
    await settle();
    fireEvent.press(screen.getByLabelText('发音'));
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(player.plays).toEqual([]);
  });
});
