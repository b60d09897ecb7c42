// The offline search's worker tasks, added to the platform's named tasks. One long-lived worker
// holds the search text, so these tasks always go to the same one.
import type { Json } from '../../platform/types';

/** Absolute folders of the search text and of the downloaded text books. */
export interface SearchTextPlace {
  readonly indexPath: string;
  readonly booksPath: string;
}
export interface SearchTextHit {
  readonly id: number;
  readonly info: Json;
  readonly count: number;
  readonly snippet: string;
  readonly pageNumber: number;
}
export interface SearchTextFailure {
  readonly id: number;
  readonly message: string;
}

declare module '../../platform/types' {
  interface WorkerTasks {
    /** Loads the search text and indexes the given downloaded books still missing from it. */
    searchTextPrepare: { input: SearchTextPlace & { ids: number[] }; output: SearchTextFailure[] };
    /**
     * (Re)writes one downloaded book's search text, from its file or from the download at `path`
     * (absolute), and tells how deep the document nests.
     */
    searchTextIndexBook: {
      input: SearchTextPlace & { id: number; path?: string };
      output: { depth: number };
    };
    searchTextQuery: {
      input: SearchTextPlace & { ids: number[]; query: string; mode: 'exact' | 'similar' };
      output: { hits: SearchTextHit[]; failures: SearchTextFailure[] };
    };
    searchTextSnippets: {
      input: SearchTextPlace & { id: number; query: string; mode: 'exact' | 'similar' };
      output: { snippet: string; pageNumber: number }[];
    };
    searchTextStats: { input: SearchTextPlace; output: { books: number; memoryBytes: number } };
  }
}
