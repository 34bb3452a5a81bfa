// The audio-player port: the contract (audio_player_types) and the platform's binding. Metro picks
// audio_player.native.ts or audio_player.web.ts; tests use src/test/fakes/fake_audio_player.ts.

export * from './audio_player_types';
export { type Unsubscribe } from '@/core/utils/emitter';
export { createAudioPlayer } from './audio_player';
