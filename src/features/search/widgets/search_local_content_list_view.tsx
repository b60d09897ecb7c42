/*
 * Maps offline hits to cards and hands the whole hit back on a tap. There is no count line or
 * navigator, unlike the server lists.
 */
import type { LocalContentHit } from '../model/local_content_hit';
import { SearchLocalContentResultItem } from './search_local_content_result_item';

export interface SearchLocalContentListViewProps {
  readonly hits: readonly LocalContentHit[];
  readonly onTap: (hit: LocalContentHit) => void;
  readonly onMore: (hit: LocalContentHit) => void;
}

/** One card per book with offline hits: its first snippet and the number of snippets. */
export function SearchLocalContentListView({ hits, onTap, onMore }: SearchLocalContentListViewProps) {
  // Keyed by book id, so hits must hold each book at most once. With snippetCount 1 the card
  // already shows everything; from 2 on it offers more.
  return (
    <ul class="search-result-list">
      {hits.map((hit) => (
        <li key={hit.bookInfo.id}>
          <SearchLocalContentResultItem
            snippet={hit.firstSnippet}
            title={hit.bookInfo.title}
            count={hit.snippetCount}
            showMore={hit.snippetCount >= 2}
            query={hit.query}
            matchType={hit.matchType}
            onTap={() => onTap(hit)}
            onMore={() => onMore(hit)}
          />
        </li>
      ))}
    </ul>
  );
}
