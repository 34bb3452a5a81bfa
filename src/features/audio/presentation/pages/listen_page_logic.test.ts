/*
 * Checks the pure functions behind the listening page: filters turned into a request, a reply
 * turned into a sorted playlist, failures that call for a new sign-in, the chip kept after a level
 * change, and the mini bar's content. They take plain values, so no page is rendered and no
 * request is sent. The failure cases also pass through friendlyMessageOf, which ties the sign-in
 * decision to the text shown for the same error.
 */
import { friendlyMessageOf } from '@/core/error/error_messages';
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { ListenArticle } from '@/features/audio/data/models/listen_models';
import { listenArticles } from '@/test/fakes/fake_listen_player';

import {
  chipAfterLevelChange,
  isLoginFailure,
  listRequest,
  miniBarModel,
  playlistOf,
  sortByNewsDate,
} from './listen_page_logic';
import { ListenPlayerInitial, ListenPlayerReady, PlayMode } from '../providers/listen_player_state';

/**
 * Index 0 must be the latest list: listRequest reads a label only for a category above 0, so chip
 * 1 sends "World" and chip 2 sends "Science".
 */
const LABELS = ['Latest', 'World', 'Science'];

describe('the list request', () => {
  // The numbers are status, category and level. The category alone picks the path, so status 2
  // with category 0 stays on the latest list and just adds its filter.
  it.each([
    ['all, Latest, a level', 0, 0, 3, '/learn/listen/latest', { limit: 60, levelId: 3 }],
    ['all, Latest, no level', 0, 0, null, '/learn/listen/latest', { limit: 60 }],
    [
      'favourited, second chip',
      3,
      1,
      2,
      '/learn/listen/filter',
      { limit: 60, levelId: 2, statusFilter: '已收藏', columnName: 'World' },
    ],
    [
      'not punched, Latest',
      2,
      0,
      1,
      '/learn/listen/latest',
      { limit: 60, levelId: 1, statusFilter: '未打卡' },
    ],
    [
      'punched, a column, no level',
      1,
      2,
      null,
      '/learn/listen/filter',
      { limit: 60, statusFilter: '已打卡', columnName: 'Science' },
    ],
  ])('%s', (_name, status, category, level, path, query) => {
    expect(listRequest(status, category, LABELS, level)).toEqual({ path, query });
  });
});

describe('the list reply', () => {
  const dated = (id: number, newsDate: string | null) =>
    new ListenArticle({ ...listenArticles(id)[0], newsDate });

  it('sorts newest first with the undated last', () => {
    // Year-month-day text sorts like the dates themselves, so plain string comparison is enough.
    // The undated entry sits in the middle to show that it is moved.
    const sorted = sortByNewsDate([dated(1, '2024-05-02'), dated(2, null), dated(3, '2024-05-10')]);
    expect(sorted.map((a) => a.newsDate)).toEqual(['2024-05-10', '2024-05-02', null]);
  });

  it.each([
    ['an envelope', { code: 200, data: [{ articleId: 1, articleLevelId: 101 }] }],
    ['a bare list', [{ articleId: 1, articleLevelId: 101 }]],
  ])('reads %s', (_name, body) => {
    expect(playlistOf(body).map((a) => a.articleLevelId)).toEqual([101]);
  });

  it('a refusal inside an HTTP 200 reply is the server refusing, not an empty list', () => {
    expect(() => playlistOf({ code: 401, msg: 'token invalid', data: null })).toThrow(ServerException);
    // toThrow above checks the class only. The error is caught here because isLoginFailure also
    // needs statusCode 401, which has to come from the "code" in the body.
    let error: unknown;
    try {
      playlistOf({ code: 401, msg: 'token invalid', data: null });
    } catch (e) {
      error = e;
    }
    expect(isLoginFailure(error)).toBe(true);
  });

  // In the second row the first entry is valid, yet it is lost too: one throwing fromJson ends the
  // whole map call.
  it.each([
    ['data null', { data: null }],
    ['an entry without articleLevelId', { data: [{ articleId: 1, articleLevelId: 101 }, { articleId: 2 }] }],
  ])('fails the whole list on %s, shown as the generic text', (_name, body) => {
    let error: unknown;
    try {
      playlistOf(body);
    } catch (e) {
      error = e;
    }
    expect(friendlyMessageOf(error)).toBe('操作失败，请稍后重试');
    expect(isLoginFailure(error)).toBe(false);
  });
});

describe('failures and views', () => {
  // Codes 401 and 403 arrive in the same exception class, so the status code decides between the
  // prompt and the error view.
  it.each([
    [new ServerException('x', 401), true, '登录已过期，请重新登录'],
    [new AuthException('x'), true, '登录已过期，请重新登录'],
    [new ServerException('x', 403), false, '请求出错了，请稍后再试'],
    [new NetworkException('x'), false, '您的网络好像开小差了'],
  ])('%p: sign-in prompt %p, text %p', (error, login, text) => {
    expect(isLoginFailure(error)).toBe(login);
    expect(friendlyMessageOf(error)).toBe(text);
  });
});

describe('after a level change', () => {
  it.each([
    ['the same column by name', 'Science', ['Latest', 'Life', 'Science'], 2],
    ['Latest when the column is gone', 'Culture', ['Latest', 'D', 'E', 'F', 'G'], 0],
    ['Latest stays Latest', 'Latest', ['Latest', 'World'], 0],
  ])('%s', (_name, previous, labels, expected) => {
    expect(chipAfterLevelChange(previous, labels)).toBe(expected);
  });
});

describe('the mini bar', () => {
  const articles = listenArticles(101, 201);

  it('without a ready player shows the first entry, not playing, an empty ring; nothing for no list', () => {
    expect(miniBarModel(ListenPlayerInitial.instance, articles)).toEqual({
      article: articles[0],
      playing: false,
      progress: 0,
    });
    expect(miniBarModel(ListenPlayerInitial.instance, [])).toBeNull();
  });

  it('with a ready player shows its entry and progress', () => {
    const ready = new ListenPlayerReady({
      playlist: articles,
      index: 1,
      isPlaying: true,
      isTrackLoading: false,
      position: 2_500,
      duration: 10_000,
      currentSentenceIndex: -1,
      sentences: null,
      speed: 1,
      playMode: PlayMode.listLoop,
      isFavorited: false,
      timeTimer: null,
      countTimer: null,
      timerRemaining: null,
      remainingArticles: null,
      selectedTimerMinutes: null,
    });
    // The empty list shows that a ready player's own playlist is used: index 1 gives articles[1],
    // and 2500 / 10000 gives 0.25.
    expect(miniBarModel(ready, [])).toEqual({ article: articles[1], playing: true, progress: 0.25 });
    // A duration of 0.5 ms truncates to 0, which counts as no duration; dividing by it untruncated
    // would give a progress of 5000.
    expect(miniBarModel(ready.copyWith({ duration: 0.5 }), [])?.progress).toBe(0);
  });
});
