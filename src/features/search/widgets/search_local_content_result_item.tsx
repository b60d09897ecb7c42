/*
 * Renders one snippet found on the device as a tappable card. The query's matches are marked up
 * first, and the resulting HTML goes to the shared snippet renderer below the title row. Callers
 * decide what the card offers: the list of books passes a count and may ask for the "more"
 * control, while the list of one book's snippets passes neither.
 */
import { useMemo } from 'preact/hooks';
import type { SearchMatchType } from '../../../data/search/search_match_type';
import { highlightSnippet } from '../domain/snippet_highlight';
import type { SnippetResult } from '../../../model/domain/snippet_result';
import { HtmlSearchResult } from './html_search_result';
import { MoreControl, ResultCard, ResultTitleRow } from './result_card';

export interface SearchLocalContentResultItemProps {
  readonly snippet: SnippetResult;
  readonly title: string;
  readonly count: number | null;
  readonly showMore: boolean;
  readonly query: string;
  readonly matchType: SearchMatchType;
  readonly onTap: () => void;
  readonly onMore: () => void;
}

/** One offline hit: the book, the page and the snippet with the query's matches in red. */
export function SearchLocalContentResultItem(props: SearchLocalContentResultItemProps) {
  const { snippet, title, count, showMore, query, matchType } = props;
  // Highlighting runs again only when the text, query or match type changes, not on each render of
  // the list. For "quran" with exact matching, "Read the QURAN <b>daily</b>" becomes "Read the
  // <span>QURAN</span> &lt;b&gt;daily&lt;/b&gt;": the book's case is kept and its own tags are
  // escaped.
  const html = useMemo(
    () => highlightSnippet(snippet.snippet, query, matchType),
    [snippet.snippet, query, matchType],
  );
  return (
    <ResultCard
      onTap={props.onTap}
      label={`${title}، صفحة ${snippet.pageNumber}`}
      actions={
        showMore && (
          <div class="search-result-card__bottom search-result-card__bottom--centred">
            <MoreControl onTap={props.onMore} />
          </div>
        )
      }
    >
      <ResultTitleRow title={title} count={count} page={snippet.pageNumber} />
      <HtmlSearchResult html={html} />
    </ResultCard>
  );
}
