/*
 * Checks how learning records are read from JSON and how the two services request them. The
 * parsing group calls the fromJson methods directly and fixes the defaults, the truncation of
 * numbers and the inputs that must throw. The service group runs the real services on a scripted
 * API, comparing the recorded requests with the expected ones and making sure that a refusal
 * surfaces as an error.
 */
import { RecordParseError } from '@/shared/models/json_fields';
import { scriptedApi } from '@/test/fakes/scripted_api';

import { ReadRecordVO } from './history_models';
import {
  DayValueVO,
  LearningReportFullVO,
  LearningReportVO,
  UserLearningStatsVO,
} from './learning_stats_models';
import { HistoryService } from '../services/history_service';
import { LearningStatsService } from '../services/learning_stats_service';

describe('learning record parsing', () => {
  it('a read record defaults its texts and lists, keeps none of the extra keys', () => {
    const r = ReadRecordVO.fromJson({
      articleLevelId: 202,
      articleId: 2,
      completionPct: 55.5,
      tags: [{ tagId: 1 }],
    });
    // Comparing with a hand-built record covers the defaults and the dropped keys at once: a
    // completionPct kept on the object would make the two unequal.
    expect(r).toEqual(
      new ReadRecordVO({
        articleLevelId: 202,
        articleId: 2,
        titleEn: '',
        titleCn: '',
        coverUrl: null,
        columnNames: [],
        newsDate: null,
        isPunched: false,
        prePublished: false,
      }),
    );
  });

  // Each row wraps its call in a function, so the exception is raised inside the expectation and
  // not while the table is being built.
  it.each([
    ['a read record without articleId', () => ReadRecordVO.fromJson({ articleLevelId: 1 })],
    [
      'a read record with a text completionPct',
      () => ReadRecordVO.fromJson({ articleLevelId: 1, articleId: 1, completionPct: '5' }),
    ],
    [
      'a tag that is not a map',
      () => ReadRecordVO.fromJson({ articleLevelId: 1, articleId: 1, tags: ['x'] }),
    ],
    ['a text total of articles', () => UserLearningStatsVO.fromJson({ totalArticlesRead: '12' })],
    ['a punched date that is a number', () => LearningReportVO.fromJson({ punchedDates: [20240305] })],
    ['a week day that is not a map', () => LearningReportFullVO.fromJson({ quizWeekly: [87] })],
  ])('%s fails', (_name, read) => {
    // Checking the error class matters, since a stray TypeError from reading a bad value would
    // otherwise pass as well.
    expect(read).toThrow(RecordParseError);
  });

  it('whole numbers are truncated; a day without value keeps none', () => {
    expect(UserLearningStatsVO.fromJson({ totalArticlesRead: 12.9 }).totalArticlesRead).toBe(12);
    // Rounding would give 88 here, so 87 shows that the fraction is cut off.
    expect(DayValueVO.fromJson({ date: '2024-03-04', value: 87.6 }).value).toBe(87);
    // Null is preserved so that a day without a result stays distinct from a day with a score of
    // 0.
    expect(DayValueVO.fromJson({ date: '2024-03-04', value: null }).value).toBeNull();
    const week = LearningReportFullVO.fromJson({ weekStart: '2024-03-04', followReadAvgScore: 80.9 });
    expect(week).toMatchObject({
      weekStart: '2024-03-04',
      followReadAvgScore: 80,
      quizWeekly: [],
      quizAccuracy: 0,
    });
  });

  it('a punched day matches character for character', () => {
    expect(LearningReportVO.fromJson({}).containsDate('2024-03-05')).toBe(false);
    const report = LearningReportVO.fromJson({ punchedDates: ['2024-03-05'] });
    // Both texts mean the same day, but the lookup does not normalise them, so callers have to
    // pass the zero-padded form.
    expect([report.containsDate('2024-03-05'), report.containsDate('2024-3-5')]).toEqual([true, false]);
  });
});

describe('learning record services', () => {
  // Rows without a period expect no params at all; an empty params object would not equal
  // undefined.
  it.each([
    [
      'with a month',
      (s: LearningStatsService) => s.getLearningReport('2024-03'),
      '/user/learning-report',
      { month: '2024-03' },
    ],
    [
      'without a month',
      (s: LearningStatsService) => s.getLearningReport(''),
      '/user/learning-report',
      undefined,
    ],
    [
      'with a week',
      (s: LearningStatsService) => s.getLearningReportFull('2024-03-04'),
      '/user/learning-report/full',
      { weekStart: '2024-03-04' },
    ],
    [
      'without a week',
      (s: LearningStatsService) => s.getLearningReportFull(''),
      '/user/learning-report/full',
      undefined,
    ],
    ['the totals', (s: LearningStatsService) => s.getStats(), '/user/stats', undefined],
  ])('report %s: the exact request', async (_name, call, url, params) => {
    const { api, requests } = await scriptedApi(() => ({ status: 200, data: { code: 200, data: {} } }));
    await call(new LearningStatsService(api));
    expect(requests[0]).toMatchObject({ method: 'GET', url });
    // Compared separately and in full, so an additional parameter fails the test too.
    expect(requests[0].params).toEqual(params);
  });

  it('the history: 20 a page (also without "size" in the reply), a bare page used as it is', async () => {
    // The first reply wraps its page in code and data and leaves out page and size; the second is
    // the page itself without a wrapper.
    const replies = [
      { code: 200, data: { list: [], total: 0 } },
      { list: [{ articleLevelId: 1, articleId: 1 }], total: 1, page: 2, size: 20 },
    ];
    // Each request takes the next reply off the array, so the order of the calls below matters.
    const { api, requests } = await scriptedApi(() => ({ status: 200, data: replies.shift() }));
    const service = new HistoryService(api);
    // Page 1 and size 20 are not in this reply, so the service has to fill them in.
    expect(await service.listHistory(1)).toMatchObject({ list: [], total: 0, page: 1, size: 20 });
    expect((await service.listHistory(2)).list).toHaveLength(1);
    expect(requests.map((r) => r.params)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
  });

  it.each([
    ['a refusal in the envelope', { code: 500, msg: 'busy', data: null }],
    ['a page that is not a map', { code: 200, data: [] }],
  ])('the history fails on %s rather than showing an empty list', async (_name, body) => {
    // The HTTP status is 200 in both rows, so the failure has to be found in the body.
    const { api } = await scriptedApi(() => ({ status: 200, data: body }));
    await expect(new HistoryService(api).listHistory(1)).rejects.toThrow();
  });

  it('stats refused in the envelope are an error, never zeros', async () => {
    // The 401 sits in the envelope of a successful HTTP response. Parsed as if it were data, it
    // could end up as a set of default totals, which a user could not tell from real ones.
    const { api } = await scriptedApi(() => ({ status: 200, data: { code: 401, msg: 'no', data: null } }));
    await expect(new LearningStatsService(api).getStats()).rejects.toThrow();
  });
});
