/*
 * Checks that log lines reach the matching console method in development and none in release, and
 * that urlForLog cuts an address at its query or fragment.
 */
import { createLogger, urlForLog } from './logger';

describe('createLogger', () => {
  // `__DEV__` is a global that the cases overwrite, so its first value is kept and put back after
  // each one.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each<['debug' | 'info' | 'warn' | 'error', 'log' | 'info' | 'warn' | 'error']>([
    ['debug', 'log'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ])('%s prints under the context in development', (level, sink) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    const out = jest.spyOn(console, sink).mockImplementation(() => {});
    const failure = new Error('x');
    // The error object is passed on as a separate argument, not joined into the message text.
    createLogger('audio')[level]('stop failed', failure);
    expect(out).toHaveBeenCalledWith('[audio] stop failed', failure);
  });

  it('prints nothing in a release build', () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const outs = (['log', 'info', 'warn', 'error'] as const).map((sink) =>
      jest.spyOn(console, sink).mockImplementation(() => {}),
    );
    // The flag is read when a line is printed, not when the logger is created.
    const log = createLogger('audio');
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    outs.forEach((out) => expect(out).not.toHaveBeenCalled());
  });
});

describe('urlForLog', () => {
  it.each([
    ['http://h/a.mp3?Signature=s', 'http://h/a.mp3'],
    ['http://h/a.mp3#t=1', 'http://h/a.mp3'],
    ['http://h/a.mp3', 'http://h/a.mp3'],
  ])('%s', (url, shown) => expect(urlForLog(url)).toBe(shown));
});
