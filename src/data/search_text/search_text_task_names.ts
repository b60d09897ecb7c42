// Kept apart from the tasks themselves: the page's worker pool needs the names only, not the index.

export type SearchTextTaskName =
  'searchTextPrepare' | 'searchTextIndexBook' | 'searchTextQuery' | 'searchTextSnippets' | 'searchTextStats';

/** Tasks a worker must run itself, because they keep their state in it. */
export const searchTextTaskNames: readonly SearchTextTaskName[] = [
  'searchTextPrepare',
  'searchTextIndexBook',
  'searchTextQuery',
  'searchTextSnippets',
  'searchTextStats',
] satisfies SearchTextTaskName[];
