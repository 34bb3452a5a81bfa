/*
 * Waits for the shared audio handler, then shows its playback state, its media item and the skip
 * actions it reports, with buttons to load, play and pause. The handler holds the playback values
 * and its subscriptions only trigger a redraw, so the rows are read afresh on render. Skips are
 * events rather than a current value, so they are gathered in local state. Loading takes the
 * "listen" lease first and sets the source second.
 */
import { useEffect, useReducer, useState } from 'react';
import { Text } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { ensureAudioHandler } from '@/features/audio/data/services/audio_handler_start';
import {
  type AudioPlayerHandler,
  type SkipAction,
} from '@/features/audio/data/services/audio_player_handler';

import { ProbeButtons, ProbeLog, ProbeRows, useProbeLog } from './probe_parts';

// Development/test section: the app's one background media handler over a stand-in WAV, claimed as
// "listen" the way the listening player does, so a browser test can check the media session.

export function HandlerProbe({ url }: { url: string }) {
  const [handler, setHandler] = useState<AudioPlayerHandler | null>(null);
  const [skips, setSkips] = useState<SkipAction[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { log, act } = useProbeLog();

  useEffect(() => {
    // The handler may arrive after unmounting; the flag then keeps it out of state.
    let alive = true;
    void ensureAudioHandler().then((h) => alive && setHandler(h));
    return () => {
      alive = false;
    };
  }, []);

  // Runs with null first and again once the handler is there, so the subscriptions begin only at
  // that point.
  useEffect(() => {
    if (!handler) return;
    const subs = [
      handler.playbackState.subscribe(redraw),
      handler.mediaItem.subscribe(redraw),
      handler.skipStream.subscribe((s) => setSkips((all) => [...all, s])),
    ];
    return () => subs.forEach((unsubscribe) => unsubscribe());
  }, [handler]);

  if (!handler) return <Text testID="handler-starting">starting…</Text>;
  const state = handler.playbackState.value;
  const item = handler.mediaItem.value;
  const claim = async () => {
    const manager = getIt(AudioPlaybackManager);
    // A lease already tagged "listen" is kept, so pressing load again does not acquire a second
    // one. The callback gives the manager a way to stop this handler.
    if (manager.currentLease?.tag !== 'listen') await manager.acquire('listen', () => handler.stop());
  };

  // The play button drops whatever handler.play() returns, so its log line does not wait for
  // playback. Load and pause are logged when their promises settle.
  return (
    <>
      <ProbeRows
        prefix="handler"
        rows={[
          ['playing', String(state.playing)],
          ['state', state.processingState],
          ['position', String(state.positionMs)],
          ['title', item?.title ?? ''],
          ['duration', String(item?.durationMs ?? '')],
          ['skips', skips.join(',')],
        ]}
      />
      <ProbeButtons
        prefix="handler"
        buttons={[
          [
            'load',
            act('load', async () => {
              // If the claim fails, the source is left alone and the log shows load as failed.
              await claim();
              await handler.setSource(url, {
                id: 'probe',
                title: 'Night market',
                artist: 'Lumora',
                artUri: `${new URL(url).origin}/media/images/cover/1.svg`,
              });
            }),
          ],
          ['play', act('play', () => Promise.resolve(void handler.play()))],
          ['pause', act('pause', () => handler.pause())],
        ]}
      />
      <ProbeLog log={log} />
    </>
  );
}
