/*
 * Pins down how strictly article, tag and column records are read from JSON. Missing and null
 * fields fall back to defaults, while a wrong type throws, even in a field the record does not
 * keep. The last group runs whole pages through the search parser and the plain page reader, to
 * show which entries are dropped and where the page size comes from.
 */
import { RecordParseError } from '@/shared/models/json_fields';
import { PageResult } from '@/shared/models/page_result';

import { ArticleListVO, ColumnVO, TagVO } from './article_models';
import { searchPageFromJson } from '../services/article_service';

/**
 * A valid reply with every field the reader looks at; the cases below change it one field at a
 * time. The fractional word count and the tag without an id are deliberate: the first must be cut
 * to 412, the second must be accepted.
 */
const full = {
  articleId: 3,
  articleLevelId: 304,
  titleEn: 'Moon dust',
  titleCn: '月尘',
  coverUrl: 'http://img/c.jpg',
  articleType: 'NEWS',
  columnNames: ['World', 'Science'],
  levelCode: 'L4',
  levelName: '四级',
  wordCount: 412.7,
  estimatedReadMin: 4,
  lexileCode: 880,
  newsDate: '2024-03-05',
  publishTime: '2024-03-05T08:00:00',
  tags: [{ tagId: 2, tagName: 'Space', tagCode: 'SPACE' }, { tagName: 'No id' }],
  readCount: 10,
  favoriteCount: 2,
  isFavorited: true,
  isPunched: true,
  prePublished: true,
};

describe('ArticleListVO.fromJson', () => {
  // Type, level, tags and counts appear in the input but not in the expected object: they are
  // checked for type and then dropped.
  it('keeps what the lists use and drops the rest', () => {
    expect(ArticleListVO.fromJson(full)).toEqual(
      new ArticleListVO({
        articleId: 3,
        articleLevelId: 304,
        titleEn: 'Moon dust',
        titleCn: '月尘',
        coverUrl: 'http://img/c.jpg',
        columnNames: ['World', 'Science'],
        wordCount: 412,
        lexileCode: 880,
        newsDate: '2024-03-05',
        isPunched: true,
        prePublished: true,
      }),
    );
  });

  it('gives the defaults for an empty record and for nulls', () => {
    const empty = new ArticleListVO({
      articleId: 0,
      articleLevelId: 0,
      titleEn: '',
      titleCn: '',
      coverUrl: null,
      columnNames: [],
      wordCount: 0,
      lexileCode: null,
      newsDate: null,
      isPunched: false,
      prePublished: false,
    });
    expect(ArticleListVO.fromJson({})).toEqual(empty);
    // Turns every key of the full record to null, so the unused fields are shown to accept null as
    // well.
    expect(ArticleListVO.fromJson(Object.fromEntries(Object.keys(full).map((k) => [k, null])))).toEqual(
      empty,
    );
  });

  // Each patch replaces one field of a valid record, so the error can only come from that field.
  // Text such as '3' is not converted to a number, nor 'true' to a flag.
  it.each<[string, Record<string, unknown>]>([
    ['a number among the column names', { columnNames: ['World', 5] }],
    ['column names that are not a list', { columnNames: 'World' }],
    ['a text article id', { articleId: '3' }],
    ['a text word count', { wordCount: '400' }],
    ['a flag given as text', { isPunched: 'true' }],
    ['an unused field of the wrong type', { readCount: '10' }],
    ['an unused flag of the wrong type', { isFavorited: 1 }],
    ['a tag that is not an object', { tags: ['Space'] }],
    ['a tag with a text id', { tags: [{ tagId: '2' }] }],
  ])('fails on %s', (_, patch) => {
    expect(() => ArticleListVO.fromJson({ ...full, ...patch })).toThrow(RecordParseError);
  });
});

describe('TagVO and ColumnVO', () => {
  it('read their fields and defaults', () => {
    expect(
      TagVO.fromJson({ id: 2, tagName: 'Space', tagCode: 'S', iconUrl: 'http://i', articleCount: 7 }),
    ).toEqual(new TagVO({ id: 2, tagName: 'Space', iconUrl: 'http://i', articleCount: 7 }));
    expect(TagVO.fromJson({})).toEqual(new TagVO({ id: 0, tagName: '', iconUrl: null, articleCount: 0 }));
    // The id 1.9 is cut to 1, not rounded to 2. Cover, description and count are read but have no
    // place in the result.
    expect(
      ColumnVO.fromJson({ id: 1.9, columnName: 'World', coverUrl: 'u', description: 'd', articleCount: 4 }),
    ).toEqual(new ColumnVO({ id: 1, columnName: 'World' }));
    expect(ColumnVO.fromJson({ articleCount: null })).toEqual(new ColumnVO({ id: 0, columnName: '' }));
  });

  // The first and third cases break fields that are not kept, which must still fail the record.
  it.each<[string, () => unknown]>([
    ['a tag code that is not text', () => TagVO.fromJson({ tagCode: 3 })],
    ['a text article count', () => TagVO.fromJson({ articleCount: '3' })],
    ['a column description that is not text', () => ColumnVO.fromJson({ description: [] })],
    ['a column that is not an object', () => ColumnVO.fromJson('World')],
  ])('fail on %s', (_, parse) => {
    expect(parse).toThrow(RecordParseError);
  });
});

describe('article pages', () => {
  // The parsed id is 0 for both a missing and a null value, so the list reader looks at the raw
  // field to decide. The total stays as the reply gave it: 4, though two entries remain.
  it('leave out an entry without an article id, whether it is missing or null', () => {
    const page = searchPageFromJson({
      list: [
        { ...full, articleId: 1 },
        { titleEn: 'orphan' },
        { ...full, articleId: null },
        { ...full, articleId: 2 },
      ],
      total: 4,
    });
    expect(page.list.map((a) => a.articleId)).toEqual([1, 2]);
    expect(page.total).toBe(4);
  });

  // The entry has no article id and would be left out, but it is parsed in full before that is
  // decided, so the number in columnNames fails the whole page.
  it('still fail when a left-out entry is malformed', () => {
    expect(() => searchPageFromJson({ list: [{ columnNames: [1] }] })).toThrow(RecordParseError);
  });

  // The search form takes its size from the reply and falls back to 20.
  it.each<[string, unknown, number]>([
    ['search form without a size', { list: [] }, 20],
    ['search form with a size', { list: [], size: 5 }, 5],
  ])('%s', (_, json, size) => {
    expect(searchPageFromJson(json).size).toBe(size);
  });

  // This reply carries no size, so the 20 passed by the caller becomes the page's size.
  it('read with the plain form take the size that was asked for', () => {
    expect(PageResult.fromJson({ list: [] }, ArticleListVO.listItemFromJson, 20).size).toBe(20);
  });
});
