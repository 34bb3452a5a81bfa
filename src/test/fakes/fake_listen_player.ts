/*
 * Builds the listening player for tests out of its real notifier, media handler and playback
 * manager, with fakes beneath them. The harness initialises the handler first, then gives the
 * notifier dependencies that lead back to the same handler, manager and service mocks the test
 * receives. A test can therefore drive the notifier and check the effect on the fake player, the
 * media session or the recorded service calls. The playlist builder derives ids, titles and URLs
 * from one number per entry.
 */
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { ProviderContainer } from '@/core/state';
import { FavoriteVO } from '@/features/audio/data/models/favorite_models';
import { ListenArticle } from '@/features/audio/data/models/listen_models';
import { AudioPlayerHandler } from '@/features/audio/data/services/audio_player_handler';
import { HarmonyNotificationService } from '@/features/audio/data/services/harmony_notification_service';
import {
  ListenPlayerNotifier,
  ListenPlayerReady,
  listenPlayerProvider,
  type ListenPlayerDeps,
} from '@/features/audio/presentation/providers/listen_player_provider';
import { ParagraphVO } from '@/features/reading/data/models/reading_models';
import { PageResult } from '@/shared/models/page_result';

import { fakeAudioPlayers, type FakeAudioPlayer } from './fake_audio_player';
import { FakeAudioSession } from './fake_audio_session';
import { FakeMediaSession } from './fake_media_session';
import { FakeNativeChannel } from './fake_native_channel';

export const audioOf = (articleLevelId: number) => `http://api.test/media/audio/${articleLevelId}.wav`;

/** Playlist entries 101, 201, 301, ... with their narration URLs. */
export function listenArticles(...articleLevelIds: number[]): ListenArticle[] {
  // The article id is the level id without its last two digits, so 201 belongs to article 2 and
  // 1301 to article 13.
  return articleLevelIds.map(
    (id) =>
      new ListenArticle({
        articleId: Math.trunc(id / 100),
        articleLevelId: id,
        titleCn: `文章${id}`,
        titleEn: `Article ${id}`,
        coverUrl: `http://api.test/media/cover/${id}.svg`,
        audioUrl: audioOf(id),
        columnNames: [],
      }),
  );
}

/** Two sentences given out of order: the player must sort them. */
const paragraphs = () => [
  ParagraphVO.fromJson({
    contentEn: 'B. A.',
    sentences: [
      { order: 2, text: 'B.', startTime: 5, endTime: 10 },
      { order: 1, text: 'A.', startTime: 0, endTime: 5 },
    ],
  }),
];

/**
 * The listening player in its own container over the real media handler, whose audio player, media
 * session and audio session are fakes; the services are scriptable jest mocks.
 */
export async function listenHarness() {
  const players = fakeAudioPlayers();
  const manager = new AudioPlaybackManager();
  const media = new FakeMediaSession();
  const handler = new AudioPlayerHandler({
    mediaSession: media,
    audioSession: new FakeAudioSession(),
    createPlayer: players.factory,
    manager: () => manager,
    subscribeLifecycle: () => () => {},
  });
  await handler.init();
  // Read after `init` has settled, so that the handler has had its chance to make a player through
  // the factory. The cast hides a missing entry from the type checker.
  const player = players.players[0] as FakeAudioPlayer;
  // Stays null until `ensureHandler` runs, so the notifier starts out with no handler although
  // this one is already initialised.
  let registered: AudioPlayerHandler | null = null;
  const channel = new FakeNativeChannel();
  channel.supported = false;
  // One array backs the favourite mocks and is returned to the test. Change it in place, for
  // example with `push`, because the mocks hold this very array.
  const favorites: number[] = [];
  const services = {
    getParagraphs: jest.fn((_id: number) => Promise.resolve(paragraphs())),
    listFavorites: jest.fn((_page: number, _opts?: { size?: number }) =>
      Promise.resolve(
        new PageResult({
          list: favorites.map((id) =>
            FavoriteVO.fromJson({ articleLevelId: id, articleId: Math.trunc(id / 100) }),
          ),
          total: favorites.length,
          page: 1,
          size: 999,
        }),
      ),
    ),
    addFavorite: jest.fn((id: number) => {
      favorites.push(id);
      return Promise.resolve();
    }),
    removeFavorite: jest.fn((id: number) => {
      favorites.splice(favorites.indexOf(id), 1);
      return Promise.resolve();
    }),
    recordListen: jest.fn((_id: number, _d: number) => Promise.resolve()),
  };
  // `now` returns the clock and then adds one, so successive readings differ: 0, 1, 2. After
  // `setClock(5000)` the next readings are 5000 and 5001.
  let clock = 0;
  const deps: ListenPlayerDeps = {
    handler: () => registered,
    ensureHandler: jest.fn(() => {
      registered = handler;
      return Promise.resolve(handler);
    }),
    manager: () => manager,
    // The three service getters share one object of mocks, so a test finds all their calls under
    // `services`.
    audioService: () => services,
    favoriteService: () => services,
    listenHistoryService: () => services,
    harmony: () => new HarmonyNotificationService(channel, channel),
    now: () => clock++,
  };
  const container = new ProviderContainer().override(
    listenPlayerProvider,
    () => new ListenPlayerNotifier(deps),
  );
  const notifier = container.notifier(listenPlayerProvider);
  return {
    container,
    notifier,
    state: () => container.read(listenPlayerProvider),
    /** The ready state; fails the test in any other. */
    ready: () => {
      const state = container.read(listenPlayerProvider);
      if (!(state instanceof ListenPlayerReady)) throw new Error(`not ready: ${state.constructor.name}`);
      return state;
    },
    handler,
    player,
    media,
    manager,
    channel,
    services,
    favorites,
    deps,
    setClock: (ms: number) => (clock = ms),
  };
}
