/*
 * Pins how the listen history parsers treat absent, fractional and wrongly typed fields: absent
 * ones fall back to defaults, wrong types throw.
 */
import { RecordParseError } from '@/shared/models/json_fields';

import { ListenHistoryListVO, ListenHistoryRecordVO } from './listen_history_models';

describe('listen history records', () => {
  it('an empty record takes ids 0, empty texts, no cover and duration 0', () => {
    expect(ListenHistoryRecordVO.fromJson({ listenedAt: null })).toMatchObject({
      articleLevelId: 0,
      articleId: 0,
      titleCn: '',
      titleEn: '',
      coverUrl: null,
      audioUrl: '',
      durationSec: 0,
    });
  });

  it('a page without records is an empty page of the size asked for; the total is truncated', () => {
    const page = ListenHistoryListVO.fromJson({ totalListenSeconds: 95.6 });
    // 95.6 gives 95, not 96: the fraction is cut off, not rounded.
    expect(page.totalListenSeconds).toBe(95);
    // The size of 20 comes from the parser's own page size, as the input has no page at all.
    expect(page.records).toMatchObject({ list: [], total: 0, page: 1, size: 20 });
  });

  it.each([
    ['records not an object', { records: [] }],
    ['a text total', { totalListenSeconds: '95' }],
    ['a record with a text duration', { records: { list: [{ durationSec: '60' }] } }],
    ['a text listenCount', { records: { list: [{ listenCount: 'x' }] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ListenHistoryListVO.fromJson(json)).toThrow(RecordParseError);
  });
});
