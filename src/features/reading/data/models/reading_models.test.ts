/*
 * Pins down how the article and favourite records are read from JSON and copied. One table lists
 * lenient cases with the value they must yield, a second lists malformed replies that must throw,
 * and a last test checks that copying loses no field. Both tables hold functions instead of parsed
 * values, so a parse that throws fails only its own case and not the collection of the whole
 * suite.
 */
import { FavoriteVO } from '@/features/audio';

import { ArticleDetailVO, ParagraphVO, UserArticleState } from './reading_models';

/**
 * The smallest detail that parses: only the two IDs are required. Extra fields are spread last, so
 * a case can add to them or override them.
 */
const detailJson = (extra: Record<string, unknown> = {}) => ({ articleId: 7, articleLevelId: 701, ...extra });
const favoriteJson = (extra: Record<string, unknown> = {}) => ({
  articleId: 7,
  articleLevelId: 701,
  ...extra,
});

describe('article records', () => {
  // Each row is a name, a reader and the expected value. Missing fields fall back to an empty
  // string, zero, false, an empty list or null according to their kind, while a real 0 for
  // lexileCode must not turn into null. Integers are cut, not rounded: 12.9 becomes 12 and 41.7
  // becomes 41. Sentence times keep their fraction, as 4.25 shows.
  it.each<[string, () => unknown, unknown]>([
    ['no userState: none', () => ArticleDetailVO.fromJson(detailJson()).userState, null],
    ['null userState: none', () => ArticleDetailVO.fromJson(detailJson({ userState: null })).userState, null],
    ['lexileCode absent', () => ArticleDetailVO.fromJson(detailJson()).lexileCode, null],
    ['lexileCode 0 stays 0', () => ArticleDetailVO.fromJson(detailJson({ lexileCode: 0 })).lexileCode, 0],
    [
      'wordCount 12.9 truncates',
      () => ArticleDetailVO.fromJson(detailJson({ wordCount: 12.9 })).wordCount,
      12,
    ],
    [
      'defaults',
      () => {
        // Reads one field of each kind from the minimal reply, so the expected list shows the
        // fallbacks side by side.
        const d = ArticleDetailVO.fromJson(detailJson());
        return [d.titleEn, d.coverUrl, d.hasAudio, d.quizCount, d.columns, d.availableLevels, d.prePublished];
      },
      ['', null, false, 0, [], [], false],
    ],
    ['paragraph without sentences', () => ParagraphVO.fromJson({ contentEn: 'A.' }).sentences, []],
    [
      'media without type is an image',
      () => ParagraphVO.fromJson({ media: [{ url: 'u' }] }).media[0].isVideo,
      false,
    ],
    [
      '"video" in lower case is an image',
      () => ParagraphVO.fromJson({ media: [{ type: 'video' }] }).media[0].isVideo,
      false,
    ],
    ['"VIDEO" plays', () => ParagraphVO.fromJson({ media: [{ type: 'VIDEO' }] }).media[0].isVideo, true],
    [
      'media sorted by order',
      () =>
        ParagraphVO.fromJson({
          media: [
            { order: 3, url: 'c' },
            { order: 1, url: 'a' },
            { order: 2, url: 'b' },
          ],
        }).media.map((m) => m.url),
      ['a', 'b', 'c'],
    ],
    [
      'whole-number startTime is seconds',
      () => ParagraphVO.fromJson({ sentences: [{ startTime: 3, endTime: 4.25 }] }).sentences[0],
      { order: 0, text: '', startTime: 3, endTime: 4.25 },
    ],
    [
      'favourite tag without tagId parses',
      () => FavoriteVO.fromJson(favoriteJson({ tags: [{ tagName: 'x' }] })).articleId,
      7,
    ],
    [
      'favourite column numbers become texts',
      () => FavoriteVO.fromJson(favoriteJson({ columnNames: [3, 'Science'] })).columnNames,
      ['3', 'Science'],
    ],
    [
      'user state reads every field',
      () =>
        ArticleDetailVO.fromJson(detailJson({ userState: { isPunched: true, completionPct: 41.7 } }))
          .userState,
      {
        isFavorited: false,
        isPunched: true,
        completionPct: 41,
        audioPlayPct: 0,
        quizDone: false,
        quizBestScore: null,
        followReadDone: false,
        oralConvDone: false,
        practiceCount: 0,
      },
    ],
  ])('%s', (_name, read, expected) => {
    // toEqual compares contents and ignores the class, which lets plain object literals stand for
    // the expected sentence and user state.
    expect(read()).toEqual(expected);
  });

  // Replies that must be rejected as a whole. Some rows target values the records never keep, such
  // as a tag's ID or a level's name: the parsers still read them for their type check, so removing
  // those seemingly idle reads would break these rows. A tag without an ID fails here, although
  // the favourite record in the table above accepts one.
  it.each<[string, () => unknown]>([
    ['detail without articleId', () => ArticleDetailVO.fromJson({ articleLevelId: 1 })],
    [
      'detail with a text articleLevelId',
      () => ArticleDetailVO.fromJson({ articleId: 1, articleLevelId: '101' }),
    ],
    ['detail tag without tagId', () => ArticleDetailVO.fromJson(detailJson({ tags: [{ tagName: 'x' }] }))],
    [
      'level without articleLevelId',
      () => ArticleDetailVO.fromJson(detailJson({ availableLevels: [{ levelId: 2 }] })),
    ],
    [
      'column without columnId',
      () => ArticleDetailVO.fromJson(detailJson({ columns: [{ columnName: 'World' }] })),
    ],
    ['userState that is not an object', () => ArticleDetailVO.fromJson(detailJson({ userState: true }))],
    ['hasAudio as text', () => ArticleDetailVO.fromJson(detailJson({ hasAudio: 'true' }))],
    ['a sentence that is not an object', () => ParagraphVO.fromJson({ sentences: ['A.'] })],
    [
      'a level name of the wrong type',
      () => ArticleDetailVO.fromJson(detailJson({ availableLevels: [{ articleLevelId: 1, levelName: 2 }] })),
    ],
    ['favourite without articleLevelId', () => FavoriteVO.fromJson({ articleId: 1 })],
  ])('%s fails the parse', (_name, parse) => {
    // The function is passed uncalled so that toThrow can run it and catch the error. No message
    // is given, so any error satisfies the check.
    expect(parse).toThrow();
  });

  it('copyWith carries every other field', () => {
    // Gives each field of the detail a value other than its fallback, so one lost in copying
    // differs visibly from the original.
    const detail = ArticleDetailVO.fromJson(
      detailJson({
        titleEn: 'T',
        titleCn: '题',
        coverUrl: 'c',
        articleType: 'NEWS',
        newsDate: '2024-03-05',
        status: 'S',
        publishTime: 'p',
        levelCode: 'L2',
        levelName: 'n',
        wordCount: 300,
        coreWordCount: 5,
        estimatedReadMin: 3,
        lexileCode: 650,
        glossaryJson: '[]',
        columns: [{ columnId: 1, columnName: 'World' }],
        tags: [{ tagId: 2 }],
        hasAudio: true,
        quizCount: 4,
        readCount: 9,
        favoriteCount: 2,
        availableLevels: [{ articleLevelId: 701, levelId: 1, levelCode: 'L1' }],
        prePublished: true,
        userState: { isFavorited: true, completionPct: 30, quizBestScore: 80, practiceCount: 2 },
      }),
    );
    // The cast removes null from the type; the reply above does contain a user state.
    const state = detail.userState as UserArticleState;
    const punched = state.copyWith({ isPunched: true });
    // Needed beside the comparison below, which would also accept a plain object with the same
    // fields.
    expect(punched).toBeInstanceOf(UserArticleState);
    expect(punched).toEqual({ ...state, isPunched: true });
    const copy = detail.copyWith({ userState: punched });
    expect(copy).toBeInstanceOf(ArticleDetailVO);
    // Only userState may differ. Spreading the original into the expectation covers fields added
    // later without listing them here.
    expect(copy).toEqual({ ...detail, userState: punched });
    // Copying must leave the source untouched: the original still holds its own user state, in
    // which isPunched fell back to false.
    expect(detail.userState?.isPunched).toBe(false);
  });
});
