/*
 * Runs serverMessageOf over replies with the fixed fallback 'fallback': a text "msg" wins even
 * when empty, a number is passed over for "message", and a list or null gives the fallback.
 */
import { serverMessageOf } from './server_message';

describe('serverMessageOf', () => {
  it.each<[string, unknown, string]>([
    ['"msg" first', { msg: 'a', message: 'b' }, 'a'],
    ['"message" without "msg"', { message: 'b' }, 'b'],
    ['an empty "msg" is still the server\'s', { msg: '', message: 'b' }, ''],
    ['a non-text "msg" is passed over', { msg: 3, message: 'b' }, 'b'],
    ['neither', { code: 500 }, 'fallback'],
    ['not an object', 'oops', 'fallback'],
    ['a list', ['msg'], 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_, reply, expected) => expect(serverMessageOf(reply, 'fallback')).toBe(expected));
});
