import type { SectionSearchResults } from '../../../model/dto/remote_sections_search_result';
import { HtmlSearchResult } from './html_search_result';
import { PageMark, ResultCard } from './result_card';

/** One index entry found by the server: its title, the start of its page and the book. */
export function SearchRemoteSectionsResultItem({
  section,
  onTap,
}: {
  section: SectionSearchResults;
  onTap: () => void;
}) {
  return (
    <ResultCard onTap={onTap} label={`${section.bookName}، صفحة ${section.pageNo}`}>
      <div class="search-result-card__title-row">
        <HtmlSearchResult html={section.title} class="search-result-card__section-title" />
        <PageMark page={section.pageNo} />
      </div>
      <HtmlSearchResult html={section.pageText} />
      <p class="search-result-card__book-name">{section.bookName}</p>
    </ResultCard>
  );
}
