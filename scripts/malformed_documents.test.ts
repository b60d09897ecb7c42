/*
 * Runs broken and awkward documents through the app's readers, over a temporary folder and a fake
 * HTTP client. The valid documents are read first as a baseline, then seeded mutations must end in
 * a Result, and awkward text must come through intact. All three tests share one harness and one
 * list of kinds.
 */
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { allQuotesJson, bookInfoJson, bookJson, homepageJson, quoteJson } from '../src/model/dto/fixtures';
import {
  awkwardNames,
  documentKinds,
  installHarness,
  mutationNames,
  runAwkwardText,
  runMutations,
} from './malformed_documents';

const page = { current_page: 1, total_pages: 1, total_results: 1, next_page: null, prev_page: null };

// A seeded slice of the ten thousand the bench script runs: every kind meets every mutation.
describe('malformed documents', () => {
  // Installed while the suite is being collected, not in a hook, because documentKinds builds its
  // network clients from the current platform straight away.
  const harness = installHarness();
  afterAll(() => harness.close());

  const kinds = documentKinds(
    {
      book: bookJson,
      bookInfo: bookInfoJson,
      catalogue: { book_info: [bookInfoJson] },
      allQuotes: allQuotesJson,
      bookQuotes: [quoteJson],
      homepage: homepageJson,
      bookDetails: { book_info: bookInfoJson },
      groupedSearch: {
        data: [
          {
            book_id: 12,
            book_name: 'رسالة',
            category_name: 'أصول الفقه',
            result_count: 1,
            first_result: { id: 9002, page_no: 2, page_text: 'في <b>القياس</b>' },
            details_link: 'act.php?get=search_in_book&book_id=12&w=x&search_mode=similar',
          },
        ],
        pagination: page,
      },
      bookSearch: {
        data: [{ id: 9002, page_no: 2, page_header: null, page_text: '<b>القياس</b>', book_name: 'رسالة' }],
        pagination: page,
      },
      sectionsSearch: {
        Search_inBook: [
          {
            id: 77,
            page_no: 2,
            book_id: 12,
            book_cat: 4,
            title: 'باب',
            book_name: 'رسالة',
            page_text: 'باب',
          },
        ],
        pagination: page,
        search_count: 1,
      },
      catalogueArchive: zipSync({ '12.json': strToU8(JSON.stringify(bookInfoJson)) }),
    },
    harness,
  );

  it('reads the valid documents', async () => {
    // Read one at a time: the harness holds a single answer body, which the next network kind
    // overwrites.
    for (const kind of kinds) {
      const bytes = kind.base instanceof Uint8Array ? kind.base : strToU8(JSON.stringify(kind.base));
      expect((await kind.read(bytes)).error, kind.name).toBeUndefined();
    }
  });

  it('ends every mutation in a Result, failures with their message', async () => {
    // The kind advances with each case and the mutation after each full pass over the kinds, so 11
    // kinds × 7 mutations × 3 gives 231 cases, three for each pair. The fixed seed makes a fault
    // repeatable.
    const tally = await runMutations(kinds, kinds.length * mutationNames.length * 3, 7);
    expect(tally.faults).toEqual([]);
    // Truncation and non-documents can never be read as valid.
    expect(tally.byMutation['truncation']!.read).toBe(0);
    expect(tally.byMutation['not a document']!.read).toBe(0);
    // Guards against readers that accept nearly anything: of 231 cases, at least 116 must fail.
    expect(tally.failed).toBeGreaterThan(tally.cases / 2);
  }, 60_000);

  it('reads awkward text as text, replacement characters and all, and never fails a whole list for it', async () => {
    const tally = await runAwkwardText(kinds, 2, 7);
    expect(tally.faults).toEqual([]);
    // Every case found a place in some kind of document.
    expect(Object.keys(tally.byCase).sort()).toEqual([...awkwardNames].sort());
    // A case counts as read only if its text was found in the value, so equality rules out silent
    // loss.
    expect(tally.read).toBe(tally.cases);
  }, 60_000);
});
