/*
 * Property tests for the code that turns server JSON into typed records. They hold every reader in
 * the table to one contract: whatever JSON comes in, it either returns a value or throws
 * RecordParseError. Random input comes from the record generator, which mixes known field names,
 * ordinary JSON values and extremely nested lists, and each reader runs against it in its own
 * case. The glossary parser takes text, so it gets a generator of its own. A last set of fixed
 * inputs is stricter: there the deep nesting has to be refused with that error, and returning
 * normally fails the case.
 */
import fc from 'fast-check';

import { Announcement } from '@/features/announcement/data/models/announcement_models';
import {
  AssessmentOptionVO,
  AssessmentQuestionVO,
  AssessmentResultVO,
} from '@/features/assessment/data/models/assessment_models';
import { AudioVO } from '@/features/audio/data/models/audio_models';
import { FavoriteVO } from '@/features/audio/data/models/favorite_models';
import {
  ListenHistoryListVO,
  ListenHistoryRecordVO,
} from '@/features/audio/data/models/listen_history_models';
import { ListenArticle } from '@/features/audio/data/models/listen_models';
import { LoginResponse, UserInfo } from '@/features/auth/data/models/auth_models';
import {
  ArticleListVO,
  ColumnVO,
  TagBriefVO as ListTagBriefVO,
  TagVO,
} from '@/features/bookshelf/data/models/article_models';
import { searchPageFromJson } from '@/features/bookshelf/data/services/article_service';
import { ContactConfigVO } from '@/features/contact/data/models/contact_models';
import { FaqVO } from '@/features/faq/data/models/faq_models';
import {
  FollowReadResult,
  PhonemeScore,
  UserFollowReadRecord,
  WordScore,
} from '@/features/follow_read/data/models/follow_read_models';
import { LevelVO, UserLevelVO } from '@/features/level/data/models/level_models';
import { ReadRecordVO } from '@/features/profile/data/models/history_models';
import {
  DayValueVO,
  LearningReportFullVO,
  LearningReportVO,
  UserLearningStatsVO,
} from '@/features/profile/data/models/learning_stats_models';
import {
  AnswerDetail,
  QuizOptionVO,
  QuizQuestionVO,
  QuizSubmitResultVO,
} from '@/features/quiz/data/models/quiz_models';
import { ChatResultVO } from '@/features/reading/data/models/chat_result_vo';
import {
  AsrToken,
  OralPracticeMessageVO,
  OralPracticeStartVO,
} from '@/features/reading/data/models/oral_practice_models';
import {
  ArticleDetailVO,
  AudioInfo,
  ColumnBriefVO,
  LevelBriefVO,
  ParagraphMedia,
  ParagraphVO,
  SentenceVO,
  TagBriefVO,
  UserArticleState,
} from '@/features/reading/data/models/reading_models';
import { parseGlossaryWords } from '@/features/reading/presentation/widgets/glossary';
import { AppVersionInfo } from '@/features/update/data/models/app_version_info';
import { DictCollocationVO, DictExampleVO, DictVO } from '@/features/vocabulary/data/models/dict_models';
import {
  DeepDiveItem,
  RelatedWord,
  VocabCollocation,
  VocabContext,
  VocabEntry,
  VocabEntryDetail,
  VocabProfile,
  VocabularyStats,
  WordDefinition,
} from '@/features/vocabulary/data/models/vocab_models';
import { RecordParseError } from '@/shared/models/json_fields';
import { PageResult } from '@/shared/models/page_result';

/**
 * Each pair becomes one test case: the name fills the %s in the title and the function is what
 * gets called. The arrow wrappers keep every fromJson call on its own class, so a static method
 * that uses `this` still works. The `as never` cast lets arbitrary JSON past the parameter type of
 * listItemFromJson. A reader missing from this table is not covered by the random test, so add new
 * ones here.
 */
const READERS: [string, (json: unknown) => unknown][] = [
  ['Announcement', (j) => Announcement.fromJson(j)],
  ['AudioVO', (j) => AudioVO.fromJson(j)],
  ['UserInfo', (j) => UserInfo.fromJson(j)],
  ['LoginResponse', (j) => LoginResponse.fromJson(j)],
  ['ArticleListVO', (j) => ArticleListVO.fromJson(j)],
  ['ArticleListVO list item', (j) => ArticleListVO.listItemFromJson(j as never)],
  ['ColumnVO', (j) => ColumnVO.fromJson(j)],
  ['TagVO', (j) => TagVO.fromJson(j)],
  ['list TagBriefVO', (j) => ListTagBriefVO.fromJson(j)],
  ['LevelVO', (j) => LevelVO.fromJson(j)],
  ['UserLevelVO', (j) => UserLevelVO.fromJson(j)],
  ['FavoriteVO', (j) => FavoriteVO.fromJson(j)],
  ['QuizOptionVO', (j) => QuizOptionVO.fromJson(j)],
  ['QuizQuestionVO', (j) => QuizQuestionVO.fromJson(j)],
  ['AnswerDetail', (j) => AnswerDetail.fromJson(j)],
  ['QuizSubmitResultVO', (j) => QuizSubmitResultVO.fromJson(j)],
  ['ArticleDetailVO', (j) => ArticleDetailVO.fromJson(j)],
  ['AudioInfo', (j) => AudioInfo.fromJson(j)],
  ['ColumnBriefVO', (j) => ColumnBriefVO.fromJson(j)],
  ['LevelBriefVO', (j) => LevelBriefVO.fromJson(j)],
  ['ParagraphMedia', (j) => ParagraphMedia.fromJson(j)],
  ['ParagraphVO', (j) => ParagraphVO.fromJson(j)],
  ['SentenceVO', (j) => SentenceVO.fromJson(j)],
  ['TagBriefVO', (j) => TagBriefVO.fromJson(j)],
  ['UserArticleState', (j) => UserArticleState.fromJson(j)],
  ['DictVO', (j) => DictVO.fromJson(j)],
  ['VocabContext', (j) => VocabContext.fromJson(j)],
  ['VocabEntry', (j) => VocabEntry.fromJson(j)],
  ['VocabEntryDetail', (j) => VocabEntryDetail.fromJson(j)],
  ['VocabProfile', (j) => VocabProfile.fromJson(j)],
  ['VocabularyStats', (j) => VocabularyStats.fromJson(j)],
  ['PageResult of articles', (j) => PageResult.fromJson(j, ArticleListVO.listItemFromJson, 20)],
  ['search page', (j) => searchPageFromJson(j)],
  ['AssessmentOptionVO', (j) => AssessmentOptionVO.fromJson(j)],
  ['AssessmentQuestionVO', (j) => AssessmentQuestionVO.fromJson(j)],
  ['AssessmentResultVO', (j) => AssessmentResultVO.fromJson(j)],
  ['ListenArticle', (j) => ListenArticle.fromJson(j)],
  ['ContactConfigVO', (j) => ContactConfigVO.fromJson(j)],
  ['FaqVO', (j) => FaqVO.fromJson(j)],
  ['PhonemeScore', (j) => PhonemeScore.fromJson(j)],
  ['WordScore', (j) => WordScore.fromJson(j)],
  ['FollowReadResult', (j) => FollowReadResult.fromJson(j)],
  ['UserFollowReadRecord', (j) => UserFollowReadRecord.fromJson(j)],
  ['ReadRecordVO', (j) => ReadRecordVO.fromJson(j)],
  ['UserLearningStatsVO', (j) => UserLearningStatsVO.fromJson(j)],
  ['LearningReportVO', (j) => LearningReportVO.fromJson(j)],
  ['DayValueVO', (j) => DayValueVO.fromJson(j)],
  ['LearningReportFullVO', (j) => LearningReportFullVO.fromJson(j)],
  ['ListenHistoryRecordVO', (j) => ListenHistoryRecordVO.fromJson(j)],
  ['ListenHistoryListVO', (j) => ListenHistoryListVO.fromJson(j)],
  ['ChatResultVO', (j) => ChatResultVO.fromJson(j)],
  ['OralPracticeMessageVO', (j) => OralPracticeMessageVO.fromJson(j)],
  ['OralPracticeStartVO', (j) => OralPracticeStartVO.fromJson(j)],
  ['AsrToken', (j) => AsrToken.fromJson(j)],
  ['AppVersionInfo', (j) => AppVersionInfo.fromJson(j)],
  ['WordDefinition', (j) => WordDefinition.fromJson(j)],
  ['RelatedWord', (j) => RelatedWord.fromJson(j)],
  ['VocabCollocation', (j) => VocabCollocation.fromJson(j)],
  ['DeepDiveItem', (j) => DeepDiveItem.fromJson(j)],
  ['DictExampleVO', (j) => DictExampleVO.fromJson(j)],
  ['DictCollocationVO', (j) => DictCollocationVO.fromJson(j)],
];

// Keys the records read, so random objects reach the field readers and not only the object check.
const KEYS = [
  'id',
  'articleId',
  'articleLevelId',
  'levelId',
  'levelCode',
  'levelName',
  'levelOrder',
  'title',
  'titleEn',
  'titleCn',
  'contentType',
  'contentText',
  'imageUrl',
  'audioUrl',
  'coverUrl',
  'columnNames',
  'tags',
  'list',
  'total',
  'page',
  'size',
  'posTags',
  'examTags',
  'explains',
  'explainsEn',
  'sentences',
  'paragraphs',
  'media',
  'userState',
  'userInfo',
  'accessToken',
  'refreshToken',
  'word',
  'status',
  'profile',
  'context',
  'definitions',
  'options',
  'questions',
  'details',
  'glossaryJson',
  'order',
  'startTime',
  'endTime',
  'isPunched',
  'completionPct',
  'level',
  'levels',
  'column',
  'nickname',
  'records',
  'totalListenSeconds',
  'durationSec',
  'words',
  'phonemes',
  'score',
  'messages',
  'sessionId',
  'reply',
  'streakDays',
  'days',
  'weekDays',
  'updateType',
  'storeUrl',
  'latestVersionName',
  'qrCodeUrl',
  'wechatLink',
  'question',
  'answer',
];

/** A list nested far deeper than any record: stringifying it naively overflows the stack. */
const deep = (depth: number): unknown => {
  // The innermost list counts too, so the result has depth + 1 levels: deep(2) gives [[['x']]],
  // and deep(5_000) gives 5,001 nested lists.
  let value: unknown = ['x'];
  // Wrapping from the inside out in a loop keeps the builder itself off the call stack, whatever
  // the depth.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

/**
 * The weights add up to 10, so about eight values in ten are ordinary JSON and one in ten is each
 * deep form. The second form puts the deep list inside a one-element list, so a reader that walks
 * a list meets the nesting in an element and not only in the field itself. Both constants are
 * built once and shared by all runs, so a reader that changed its input would affect later runs.
 */
const field = fc.oneof(
  { weight: 8, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: fc.constant(deep(5_000)) },
  { weight: 1, arbitrary: fc.constant([deep(5_000)]) },
);
/**
 * A node is an object with up to eight keys from KEYS, a bare field value, or a list of up to
 * three nodes. Object values can be nodes again, which is how records end up inside records, as
 * under 'profile' or 'userInfo'. Because the top level may also be null, a number or a list, the
 * readers' handling of non-objects is exercised as well.
 */
const record: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(field, tie('node')), { maxKeys: 8 }),
    field,
    fc.array(tie('node'), { maxLength: 3 }),
  ),
})).node;

describe('every record reader on random JSON', () => {
  it.each(READERS)('%s succeeds or fails with the record error', (_name, read) => {
    // 300 runs apply to each reader separately. When one fails, fast-check shrinks the input and
    // prints the seed needed to replay it.
    fc.assert(
      fc.property(record, (json) => {
        try {
          // The returned value is deliberately ignored: the property is about how a reader fails,
          // not about what it reads.
          read(json);
        } catch (error) {
          // Swallowing only RecordParseError makes anything else fail the property, such as a
          // TypeError from reading a field of null or a RangeError from an exhausted stack.
          if (!(error instanceof RecordParseError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('the glossary text succeeds or fails with the record error', () => {
    // The same text as deep(5_000) in JSON form, 5,001 brackets on each side. Building it with
    // repeat avoids running a recursive stringify on the nested value.
    const deepText = `[${'['.repeat(5_000)}"x"${']'.repeat(5_000)}]`;
    // With no weights given, the three sources are equally likely: arbitrary strings that are
    // mostly not JSON, valid JSON of any shape, and the deep text.
    const text = fc.oneof(fc.string(), fc.json({ maxDepth: 4 }), fc.constant(deepText));
    fc.assert(
      fc.property(text, (glossary) => {
        try {
          parseGlossaryWords(glossary);
        } catch (error) {
          // A SyntaxError from malformed text must not escape either; it would be rethrown here
          // and fail the case.
          if (!(error instanceof RecordParseError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  // Each row puts the deep list where a list element is expected, so the outer list looks normal
  // and the trouble starts one level down. The check looks only at the error class, so a new row
  // should be valid apart from its nesting, or it could pass for an unrelated reason. The explicit
  // tuple type lets rows with objects and the glossary row with text share one table.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['VocabEntry posTags', (j) => VocabEntry.fromJson(j), { id: 1, posTags: [deep(5_000)] }],
    ['VocabProfile examTags', (j) => VocabProfile.fromJson(j), { examTags: [deep(5_000)] }],
    ['DictVO explains', (j) => DictVO.fromJson(j), { explains: [deep(5_000)] }],
    [
      'FavoriteVO columnNames',
      (j) => FavoriteVO.fromJson(j),
      { articleLevelId: 1, articleId: 1, columnNames: [deep(5_000)] },
    ],
    [
      'ReadRecordVO columnNames',
      (j) => ReadRecordVO.fromJson(j),
      { articleLevelId: 1, articleId: 1, columnNames: [deep(5_000)] },
    ],
    [
      'ListenArticle columnNames',
      (j) => ListenArticle.fromJson(j),
      { articleLevelId: 1, articleId: 1, columnNames: [deep(5_000)] },
    ],
    ['the glossary', (j) => parseGlossaryWords(j as string), `[${'['.repeat(5_000)}${']'.repeat(5_000)}]`],
  ])('%s nested thousands deep fails with the record error', (_name, read, json) => {
    // The call is wrapped in a function so that expect can catch the throw. A stack overflow fails
    // here, since RangeError is not a RecordParseError.
    expect(() => read(json)).toThrow(RecordParseError);
  });
});
