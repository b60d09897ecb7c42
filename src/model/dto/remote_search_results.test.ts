/*
 * Checks the search answers against sample JSON: valid answers must survive reading and writing
 * unchanged, and faulty ones must be refused with a message naming the bad key. The samples are
 * shared by all the cases, so a faulty variant is made by spreading a sample and replacing one
 * part, never by changing the sample itself.
 */
import { describe, expect, it } from 'vitest';
import { Pagination } from './pagination';
import { RemoteBookSearchResult } from './remote_book_search_result';
import { RemoteGroupedSearchResult } from './remote_grouped_search_result';
import { RemoteSectionsSearchResults } from './remote_sections_search_result';

/**
 * Keys stand in the order the written form must have, because the round-trip test compares text.
 */
const paginationJson = { current_page: 1, total_pages: 4, total_results: 37, next_page: 2, prev_page: null };

const groupedJson = {
  data: [
    {
      book_id: 12,
      book_name: 'رسالة في أصول الفقه',
      category_name: 'أصول الفقه',
      result_count: 9,
      first_result: { id: 9002, page_no: 2, page_text: '... في باب <b>القياس</b> وشروطه ...' },
      details_link: 'act.php?get=adv_search&w=%D8%A7%D9%84%D9%82%D9%8A%D8%A7%D8%B3&book=12',
    },
  ],
  pagination: paginationJson,
};

/**
 * The second entry has a null header, which covers the nullable key in the round trip. Overriding
 * `next_page` and `total_pages` after the spread keeps each key at its original position, so the
 * order written in the override does not matter.
 */
const bookJson = {
  data: [
    {
      id: 9002,
      page_no: 2,
      page_header: 'باب القياس',
      page_text: 'شروط <b>القياس</b>',
      book_name: 'رسالة في أصول الفقه',
    },
    {
      id: 9003,
      page_no: 3,
      page_header: null,
      page_text: 'أركان <b>القياس</b>',
      book_name: 'رسالة في أصول الفقه',
    },
  ],
  pagination: { ...paginationJson, next_page: null, total_pages: 1 },
};

/**
 * The odd spelling of `Search_inBook` is the key the reader looks up, so it must stay exactly so.
 */
const sectionsJson = {
  Search_inBook: [
    {
      id: 77,
      page_no: 2,
      book_id: 12,
      book_cat: 4,
      title: 'باب القياس',
      book_name: 'رسالة في أصول الفقه',
      page_text: 'باب القياس',
    },
  ],
  pagination: paginationJson,
  search_count: 1,
};

/**
 * The least the three result classes have in common, so one table can drive them all.
 */
type Reader = (json: unknown) => { toJson(): unknown };

describe('remote search answers', () => {
  it.each<[string, Reader, unknown]>([
    ['grouped', RemoteGroupedSearchResult.fromJson, groupedJson],
    ['per-book', RemoteBookSearchResult.fromJson, bookJson],
    ['index', RemoteSectionsSearchResults.fromJson, sectionsJson],
  ])('the %s answer round-trips with its keys in order', (_kind, fromJson, json) => {
    // Comparing strings rather than objects makes key order count; `toEqual` would accept the same
    // keys in any order.
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each<[string, Reader]>([
    ['grouped', RemoteGroupedSearchResult.fromJson],
    ['per-book', RemoteBookSearchResult.fromJson],
  ])('a %s answer without "data", or with null, reads as no results', (_kind, fromJson) => {
    // With undefined the key exists but holds no value, which the reader treats like a missing
    // key; null takes the other half of the same check.
    for (const data of [undefined, null]) {
      expect(fromJson({ data, pagination: paginationJson }).toJson()).toEqual({
        data: [],
        pagination: paginationJson,
      });
    }
  });

  it('reads a pagination whose every value is null as all absent', () => {
    // Builds an object with the same five keys, each set to null, so a key added to the sample is
    // covered here as well.
    const nulls = Object.fromEntries(Object.keys(paginationJson).map((key) => [key, null]));
    expect(Pagination.fromJson(nulls)).toEqual(new Pagination());
  });

  it.each<[string, () => unknown, string]>([
    [
      'a grouped answer without pagination',
      () => RemoteGroupedSearchResult.fromJson({ data: [] }),
      'Missing "pagination"',
    ],
    [
      'an index answer without entries',
      () => RemoteSectionsSearchResults.fromJson({ ...sectionsJson, Search_inBook: undefined }),
      'Missing "Search_inBook"',
    ],
    [
      'an index answer without its count',
      () => RemoteSectionsSearchResults.fromJson({ ...sectionsJson, search_count: null }),
      'Invalid "search_count"',
    ],
    [
      'a fractional current page',
      () => Pagination.fromJson({ current_page: 1.5 }),
      'Invalid "current_page": expected an integer or null',
    ],
    [
      'a book entry whose first place lacks its page',
      () =>
        RemoteGroupedSearchResult.fromJson({
          ...groupedJson,
          data: [{ ...groupedJson.data[0], first_result: { id: 1, page_text: '' } }],
        }),
      'Missing "data[0].first_result.page_no"',
    ],
    [
      'a matching page whose text is null',
      () =>
        RemoteBookSearchResult.fromJson({ ...bookJson, data: [{ ...bookJson.data[0], page_text: null }] }),
      'Invalid "data[0].page_text"',
    ],
  ])('rejects %s', (_case, read, message) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so a case may state only the
    // start, such as 'Invalid "search_count"'.
    expect(read).toThrow(message);
  });
});
