/*
 * Drives the listening page through a scripted API in which column requests answer at once and
 * list requests stay open until the test answers them by index. That control over timing lets the
 * tests finish requests out of order, change the level between them, or fail one after an earlier
 * success. `open` builds the container, renders the page and returns the open requests with
 * helpers for answering. Checks look at the requests sent, the views shown and the calls to the
 * stubbed navigation and player.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import type * as CoreState from '@/core/state';
import { ProviderContainer } from '@/core/state';
import { type ListenArticle } from '@/features/audio/data/models/listen_models';
import { sessionLevelProvider } from '@/features/level';
import { AppOverlayHost } from '@/shared/widgets/app_overlay';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';
import { renderWithContainer } from '@/test/render_with_container';

import { ListenPage } from './listen_page';
import { ListenPlayerNotifier, listenPlayerProvider } from '../providers/listen_player_provider';

const mockPush = jest.fn();
jest.mock('@/core/navigation/app_navigation', () => ({ useAppNavigation: () => ({ push: mockPush }) }));
// Replaces the level feature with two plain state holders. The level state is already a
// `LevelLoaded`, so the page does not ask for level data, and the session level starts at 2. The
// real state module is required inside the factory because Jest runs the factory ahead of the
// file's ordinary imports.
jest.mock('@/features/level', () => {
  const { stateProvider } = jest.requireActual<typeof CoreState>('@/core/state');
  class LevelLoaded {}
  return {
    LevelBadge: () => null,
    LevelLoaded,
    levelProvider: stateProvider(new LevelLoaded()),
    sessionLevelProvider: stateProvider<number | null>(2),
  };
});

/**
 * The level id is derived from the article id: `entry(2, …)` gets 202, so entries with different
 * ids have different list keys.
 */
const entry = (id: number, titleCn: string) => ({
  articleId: id,
  articleLevelId: id * 100 + 2,
  titleCn,
  titleEn: `Article ${id}`,
  audioUrl: `http://api.test/${id}.wav`,
  newsDate: '2026-12-01',
});

/**
 * A list request that has arrived but not been answered; calling `answer` resolves it.
 */
interface Pending {
  req: SeenRequest;
  answer: (reply: ScriptedReply) => void;
}

/** The page over an API whose list requests wait for the test; columns answer from `columnsByLevel`. */
async function open(columnsByLevel: Record<string, string[]> = { '2': ['World', 'Science'] }) {
  const lists: Pending[] = [];
  const { api, requests } = await scriptedApi((req) => {
    if (req.url === '/content/columns') {
      // A level with no entry in the table gets an empty column list, which leaves only the Latest
      // chip.
      const names = columnsByLevel[String(req.params?.levelId)] ?? [];
      return {
        status: 200,
        data: { code: 200, data: names.map((columnName, i) => ({ id: i + 1, columnName })) },
      };
    }
    return new Promise<ScriptedReply>((answer) => lists.push({ req, answer }));
  });
  getIt.reset();
  getIt.registerSingleton(ApiClient, api);
  // Stubbed so that no real playback starts; the recorded arguments show which playlist the page
  // handed over.
  const loadPlaylist = jest.fn((_list: readonly ListenArticle[], _index: number) => Promise.resolve());
  const container = new ProviderContainer().override(listenPlayerProvider, () => {
    const player = new ListenPlayerNotifier();
    player.loadPlaylist = loadPlaylist;
    return player;
  });
  renderWithContainer(
    <>
      <ListenPage />
      <AppOverlayHost />
    </>,
    container,
  );
  // Lets the promise steps begun on mount run inside `act`.
  await act(() => Promise.resolve());
  const answer = async (i: number, reply: ScriptedReply) => {
    await act(async () => {
      lists[i].answer(reply);
      // A zero timeout fires after the queued promise steps, so the reply has passed through the
      // client and the page's awaits before `act` ends.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  const ok = (...items: object[]): ScriptedReply => ({ status: 200, data: { code: 200, data: items } });
  return { container, lists, requests, answer, ok, loadPlaylist };
}

// The push mock is shared by the whole module, so calls left from one test would show up in the
// next.
beforeEach(() => mockPush.mockReset());

describe('ListenPage', () => {
  it('a refresh overtaken by a newer one publishes nothing', async () => {
    const h = await open();
    expect(h.lists[0].req).toMatchObject({ url: '/learn/listen/latest', params: { limit: 60, levelId: 2 } });
    fireEvent.press(screen.getByTestId('listen-chip-World'));
    expect(h.lists[1].req).toMatchObject({ url: '/learn/listen/filter', params: { columnName: 'World' } });
    // The newer request is answered first and the older one last; without the generation check in
    // the page, 甲 would overwrite 乙.
    await h.answer(1, h.ok(entry(2, '乙')));
    await h.answer(0, h.ok(entry(1, '甲')));
    expect(screen.getAllByTestId('listen-tile')).toHaveLength(1);
    expect(screen.getAllByText('乙').length).toBeGreaterThan(0);
    expect(screen.queryByText('甲')).toBeNull();
  });

  it('after a level change the column is chosen again by its name, or Latest when it is gone', async () => {
    // Science exists on levels 2 and 3 but not on 4, where the selection has to fall back to
    // Latest.
    const h = await open({ '2': ['World', 'Science'], '3': ['Life', 'Science'], '4': ['Life'] });
    await h.answer(0, h.ok());
    fireEvent.press(screen.getByTestId('listen-chip-Science'));
    await h.answer(1, h.ok());
    const setLevel = (c: ProviderContainer, level: number) =>
      act(async () => {
        c.notifier(sessionLevelProvider).state = level;
        await new Promise((r) => setTimeout(r, 0));
      });
    await setLevel(h.container, 3);
    expect(h.lists[2].req).toMatchObject({
      url: '/learn/listen/filter',
      params: { levelId: 3, columnName: 'Science' },
    });
    await h.answer(2, h.ok());
    await setLevel(h.container, 4);
    expect(h.lists[3].req.url).toBe('/learn/listen/latest');
    expect(h.lists[3].req.params).toEqual({ limit: 60, levelId: 4 });
  });

  it('a tap on the selected chip sends nothing', async () => {
    const h = await open();
    await h.answer(0, h.ok());
    fireEvent.press(screen.getByTestId('listen-chip-Latest'));
    // The one request is the one sent on mount.
    expect(h.lists).toHaveLength(1);
  });

  // Each row gives the reply, the view expected and part of its text. The 403 row carries its own
  // server message, yet the general text is expected, and a 200 whose data is null counts as a
  // failure.
  it.each([
    [
      'a 401',
      { status: 401, data: { code: 401, msg: 'x', data: null } },
      'listen-login',
      '请先登录后再使用熏听功能',
    ],
    [
      'a 403',
      { status: 403, data: { code: 403, msg: '服务器的话', data: null } },
      'listen-error',
      '请求出错了，请稍后再试',
    ],
    ['no network', { networkError: true } as const, 'listen-error', '您的网络好像开小差了'],
    ['data null', { status: 200, data: { code: 200, data: null } }, 'listen-error', '操作失败，请稍后重试'],
  ])('%s shows its view', async (_name, reply, view, text) => {
    const h = await open();
    await h.answer(0, reply);
    // A partial match, because the view's text also includes its button label.
    expect(screen.getByTestId(view)).toHaveTextContent(text, { exact: false });
    if (view === 'listen-login') {
      fireEvent.press(screen.getByTestId('listen-go-login'));
      expect(mockPush).toHaveBeenCalledWith('/login');
    } else {
      fireEvent.press(screen.getByTestId('listen-retry'));
      expect(h.lists).toHaveLength(2);
    }
  });

  it('a failed refresh keeps the earlier entries for the mini bar and play-all', async () => {
    const h = await open();
    await h.answer(0, h.ok(entry(1, '甲')));
    fireEvent.press(screen.getByTestId('listen-chip-World'));
    await h.answer(1, { networkError: true });
    expect(screen.getByTestId('listen-mini-title')).toHaveTextContent('甲');
    fireEvent.press(screen.getByTestId('listen-play-all'));
    expect(mockPush).toHaveBeenCalledWith('/listen/player');
    // The first argument of the first call is the playlist, still holding the entry loaded before
    // the failure.
    expect(h.loadPlaylist.mock.calls[0][0].map((a) => a.titleCn)).toEqual(['甲']);
  });
});
