/*
 * Checks the JSON field readers and the page parser built on them against small literal records.
 * Successful and failing reads sit in separate tables, and each row wraps its call in a closure,
 * so a throw happens inside the test body rather than while the table is built. The paging tests
 * then send whole replies through the same readers, where a wrong type must surface as the same
 * error class.
 */
import * as F from './json_fields';
import { PageResult } from './page_result';

describe('field readers', () => {
  // Both tables share this record: `n` covers a key present with null, while the name `missing` is
  // deliberately absent from it.
  const o = {
    i: 2.9,
    neg: -2.9,
    s: 'x',
    b: true,
    n: null,
    l: [{ a: 1 }],
    sl: ['a'],
    txt: '20',
    obj: { a: 1 },
  };

  it.each<[string, () => unknown, unknown]>([
    ['int truncates', () => F.int(o, 'i'), 2],
    ['int truncates toward zero', () => F.int(o, 'neg'), -2],
    ['int missing → default', () => F.int(o, 'missing', 7), 7],
    ['int null → default', () => F.int(o, 'n'), 0],
    ['intOrNull missing', () => F.intOrNull(o, 'missing'), null],
    ['requiredWhole', () => F.requiredWhole({ w: 3 }, 'w'), 3],
    ['wholeOrNull null', () => F.wholeOrNull(o, 'n'), null],
    ['num keeps fraction', () => F.num(o, 'i'), 2.9],
    ['str null → ""', () => F.str(o, 'n'), ''],
    ['strOrNull', () => F.strOrNull(o, 's'), 'x'],
    ['bool missing → false', () => F.bool(o, 'missing'), false],
    ['objList reads items', () => F.objList(o, 'l', (x) => F.int(x, 'a')), [1]],
    ['objList null → []', () => F.objList(o, 'n', (x) => x), []],
    ['strList', () => F.strList(o, 'sl'), ['a']],
    ['objOrNull', () => F.objOrNull(o, 'obj', (x) => F.int(x, 'a')), 1],
    ['objOrNull missing', () => F.objOrNull(o, 'missing', (x) => x), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The whole-number rows fail because the truncated value is compared with the raw one: 2.9
  // becomes 2, which differs.
  it.each<[string, () => unknown]>([
    ['text for a number', () => F.int(o, 'txt')],
    ['a number for text', () => F.str(o, 'i')],
    ['text for a bool', () => F.bool(o, 's')],
    ['a non-list for a list', () => F.objList(o, 's', (x) => x)],
    ['a list element that is not an object', () => F.objList(o, 'sl', (x) => x)],
    ['a required key missing', () => F.requiredInt(o, 'missing')],
    ['a required key null', () => F.requiredStr(o, 'n')],
    ['a fraction for a required whole number', () => F.requiredWhole(o, 'i')],
    ['a fraction for an optional whole number', () => F.wholeOrNull(o, 'neg')],
    ['text for an optional whole number', () => F.wholeOrNull(o, 'txt')],
    ['a non-object record', () => F.asJsonObject([1])],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(F.RecordParseError);
  });
});

describe('PageResult', () => {
  const item = (x: F.JsonObject) => F.int(x, 'id');

  // Page 1 covers 1 × 20 = 20 of 35 items, so more remain; page 2 reaches 40. Without a total the
  // default 0 applies, which ends paging even though the list has an item.
  it.each<[string, unknown, boolean]>([
    ['35 items, page 1 of 20', { list: [], total: 35, page: 1, size: 20 }, true],
    ['35 items, page 2 of 20', { total: 35, page: 2, size: 20 }, false],
    ['no total', { list: [{ id: 1 }], page: 1, size: 20 }, false],
  ])('hasMore: %s', (_name, json, more) => {
    expect(PageResult.fromJson(json, item, 20).hasMore).toBe(more);
  });

  it('reads defaults, truncates numbers and keeps the server order', () => {
    const page = PageResult.fromJson({ list: [{ id: 3 }, { id: 1 }], page: 2.9 }, item, 10);
    expect(page).toMatchObject({ list: [3, 1], total: 0, page: 2, size: 10 });
    expect(PageResult.fromJson({}, item, 20).size).toBe(20);
  });

  it('fails on a wrongly typed size', () => {
    // The requested size stands in for a missing or null value, never for text, even when the text
    // spells the same number.
    expect(() => PageResult.fromJson({ size: '20' }, item, 20)).toThrow(F.RecordParseError);
  });
});
