// The audio-session port: the contract (audio_session_types) and the platform's binding. Metro picks
// audio_session.native.ts or audio_session.web.ts; tests use src/test/fakes/fake_audio_session.ts.

export * from './audio_session_types';
export { getAudioSession } from './audio_session';
