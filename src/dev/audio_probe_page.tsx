import { useEffect, useMemo, useReducer } from 'react';
import { ScrollView, Text } from 'react-native';

import { apiBaseUrl } from '@/core/config/app_config';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';

import { HandlerProbe } from './handler_probe';
import { ProbeButtons, ProbeLog, ProbeRows, probeStyles, useProbeLog } from './probe_parts';

// Development/test page over a narration WAV of the stand-in, so a browser test can hear (and read
// back) what the web audio player and the background media handler really do. Not part of the app.

const AUDIO_ID = /^\d{1,9}$/;

export interface AudioProbePageProps {
  /** Level-version id of the stand-in narration ("/media/audio/<id>.wav"); digits only. */
  audioId: string | undefined;
  /** "handler" drives the background media handler; anything else one ordered player. */
  mode: string | undefined;
}

export function AudioProbePage({ audioId, mode }: AudioProbePageProps) {
  const id = audioId && AUDIO_ID.test(audioId) ? audioId : '201';
  const url = `${apiBaseUrl()}/media/audio/${id}.wav`;
  return (
    <ScrollView style={probeStyles.root} contentContainerStyle={probeStyles.content}>
      <Text style={probeStyles.title}>
        {mode === 'handler' ? 'Media handler probe' : 'Audio player probe'}
      </Text>
      <ProbeRows prefix="probe" rows={[['source', url]]} />
      {mode === 'handler' ? <HandlerProbe url={url} /> : <PlayerProbe url={url} />}
    </ScrollView>
  );
}

function PlayerProbe({ url }: { url: string }) {
  const player = useMemo(() => new SerializedAudioPlayer(), []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { log, act } = useProbeLog();

  useEffect(() => {
    const p = player.player;
    const subs = [p.onPlayerState(redraw), p.onPosition(redraw), p.onDuration(redraw)];
    return () => {
      subs.forEach((unsubscribe) => unsubscribe());
      player.dispose();
    };
  }, [player]);

  const p = player.player;
  return (
    <>
      <ProbeRows
        prefix="probe"
        rows={[
          ['playing', String(p.playing)],
          ['state', p.processingState],
          ['position', String(p.positionMs)],
          ['duration', String(p.durationMs)],
          ['speed', String(p.speed)],
          ['loop', p.loopMode],
        ]}
      />
      <ProbeButtons
        prefix="probe"
        buttons={[
          ['load', act('load', () => player.run((pl) => pl.setUrl(url)))],
          ['play', act('play', () => player.runDetached((pl) => pl.play()))],
          ['pause', act('pause', () => player.run((pl) => pl.pause()))],
          ['seek-5s', act('seek', () => player.run((pl) => pl.seek(5_000)))],
          ['speed-1.5', act('speed', () => player.run((pl) => pl.setSpeed(1.5)))],
          ['loop-one', act('loop', () => player.run((pl) => pl.setLoopMode('one')))],
          ['stop', act('stop', () => player.run((pl) => pl.stop()))],
        ]}
      />
      <ProbeLog log={log} />
    </>
  );
}
