/*
 * Pins down how ListenArticle.fromJson treats loose server data: which fields get defaults, which
 * values are converted, and which inputs are refused with RecordParseError.
 */
import { RecordParseError } from '@/shared/models/json_fields';

import { ListenArticle } from './listen_models';

describe('ListenArticle', () => {
  // Ids are cut, not rounded: 12.9 becomes 12. `durationSec` and `levelCode` leave no trace in the
  // result.
  it('truncates ids, defaults the rest and accepts the extra keys', () => {
    expect(
      ListenArticle.fromJson({ articleId: 12.9, articleLevelId: 34, durationSec: null, levelCode: 'L2' }),
    ).toEqual(
      new ListenArticle({
        articleId: 12,
        articleLevelId: 34,
        titleCn: '',
        titleEn: '',
        coverUrl: null,
        audioUrl: '',
        columnNames: [],
        newsDate: null,
      }),
    );
  });

  it('keeps column names in their text form', () => {
    expect(
      ListenArticle.fromJson({ articleId: 1, articleLevelId: 2, columnNames: ['World', 5] }).columnNames,
    ).toEqual(['World', '5']);
  });

  // Both ids are required and numeric text is not converted. The last row shows that even a field
  // that is not kept fails the whole record when its type is wrong.
  it.each([
    ['no articleLevelId', { articleId: 12 }],
    ['a null articleId', { articleId: null, articleLevelId: 1 }],
    ['a text id', { articleId: '12', articleLevelId: 1 }],
    ['a number title', { articleId: 1, articleLevelId: 1, titleEn: 3 }],
    ['columnNames not a list', { articleId: 1, articleLevelId: 1, columnNames: 'World' }],
    ['a text durationSec', { articleId: 1, articleLevelId: 1, durationSec: '60' }],
  ])('fails on %s', (_name, json) => {
    expect(() => ListenArticle.fromJson(json)).toThrow(RecordParseError);
  });
});
