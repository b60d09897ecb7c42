import { useGrowingCount } from '../../../core/ui/use_growing_count';
import type { LocalContentHit } from '../model/local_content_hit';
import { SearchLocalContentResultItem } from './search_local_content_result_item';

export interface SearchLocalContentListViewProps {
  readonly hits: readonly LocalContentHit[];
  readonly onTap: (hit: LocalContentHit) => void;
  readonly onMore: (hit: LocalContentHit) => void;
}

/**
 * One card per book with offline hits: its first snippet and the number of snippets. A frequent
 * word finds hundreds of books: the cards are added a few at a time, in order, frame after frame.
 */
export function SearchLocalContentListView({ hits, onTap, onMore }: SearchLocalContentListViewProps) {
  const shown = useGrowingCount(hits.length, hits);
  return (
    <ul class="search-result-list">
      {hits.slice(0, shown).map((hit) => (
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
