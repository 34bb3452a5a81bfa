/*
 * Puts the same replies through the three envelope readers. They refuse the same error codes and
 * differ in what they return when `data` is null or missing.
 */
import { ServerException } from '@/core/error/exceptions';

import { unwrapCodeKeyed, unwrapLenient, unwrapStrict } from './envelope';

const refusal = (message: string, status: number | null) => new ServerException(message, status);

describe('envelope unwrapping', () => {
  // For null data the strict form returns the whole envelope and the others null. Without a data
  // key only the code-keyed form gives null, and without a code that form returns the reply
  // untouched.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // name, reply, lenient, strict, code-keyed
    ['data present', { code: 200, data: { a: 1 } }, { a: 1 }, { a: 1 }, { a: 1 }],
    ['data null', { code: 200, data: null }, null, { code: 200, data: null }, null],
    ['no data key', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }, null],
    ['no code, data', { data: [1] }, [1], [1], { data: [1] }],
    ['not an object', [1, 2], [1, 2], [1, 2], [1, 2]],
    ['text', 'plain', 'plain', 'plain', 'plain'],
  ])('%s', (_name, reply, lenient, strict, codeKeyed) => {
    expect(unwrapLenient(reply)).toEqual(lenient);
    expect(unwrapStrict(reply)).toEqual(strict);
    expect(unwrapCodeKeyed(reply)).toEqual(codeKeyed);
  });

  // A numeric code becomes the exception's status, while 'E1' gives null. The text is `msg`, then
  // `message`, then a fixed one.
  it.each<[unknown, ServerException]>([
    [{ code: 4001, msg: 'x' }, refusal('x', 4001)],
    [{ code: 500, message: 'legacy' }, refusal('legacy', 500)],
    [{ code: 404 }, refusal('Server error', 404)],
    [{ code: 'E1', msg: 'odd' }, refusal('odd', null)],
  ])('every form refuses %j with a ServerException', (reply, expected) => {
    for (const unwrap of [unwrapLenient, unwrapStrict, unwrapCodeKeyed]) {
      // Stays undefined when nothing is thrown, so a missing refusal fails the instance check.
      let thrown: unknown;
      try {
        unwrap(reply);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(ServerException);
      expect(String(thrown)).toBe(String(expected));
    }
  });
});
