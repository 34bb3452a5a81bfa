// The media-session port: the contract (media_session_types) and the platform's binding. Metro picks
// media_session.native.ts or media_session.web.ts; tests use src/test/fakes/fake_media_session.ts.

export * from './media_session_types';
export { createMediaSession } from './media_session';
