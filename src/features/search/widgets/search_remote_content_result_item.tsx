/*
 * Renders one server hit as a tappable card, with an optional bottom row for "more" and for the
 * text download. The snippet goes to the HTML renderer as the server sent it, because the matches
 * are already marked there, so no query is needed here.
 */
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import type { SnippetResult } from '../../../model/domain/snippet_result';
import { HtmlSearchResult } from './html_search_result';
import { MoreControl, ResultCard, ResultTitleRow } from './result_card';

export interface SearchRemoteContentResultItemProps {
  readonly snippet: SnippetResult;
  readonly isDownloaded: boolean;
  readonly bookName: string;
  /**
   * Null where the card stands for a single hit and there is no total to show, as in the list of
   * one book's results.
   */
  readonly count: number | null;
  readonly showMore: boolean;
  readonly onTap: () => void;
  readonly onDownload: () => void;
  readonly onMore: () => void;
}

/** One hit from the server; a book not on the device offers its text download. */
export function SearchRemoteContentResultItem(props: SearchRemoteContentResultItemProps) {
  const { snippet, isDownloaded, bookName, count, showMore } = props;
  // The bottom row exists only if it has something to hold: one hit in a downloaded book gives no
  // row at all. With the download alone, an empty span takes the place of "more", so the button
  // remains the second child of the row.
  return (
    <ResultCard
      onTap={props.onTap}
      label={`${bookName}، صفحة ${snippet.pageNumber}`}
      actions={
        (showMore || !isDownloaded) && (
          <div class="search-result-card__bottom">
            {showMore ? <MoreControl onTap={props.onMore} /> : <span />}
            {!isDownloaded && (
              <button
                type="button"
                class="search-result-card__download"
                onClick={(event) => {
                  // The button sits inside the card, so without this a click would bubble up and
                  // count as a tap on the card too. Key presses are stopped for the same reason.
                  event.stopPropagation();
                  props.onDownload();
                }}
                onKeyDown={(event) => event.stopPropagation()}
              >
                <span>تحميل النص</span>
                <ClickableSvg path={AppSvgs.bookDetailsDownArrows} color="#967e5e" width={14} height={14} />
              </button>
            )}
          </div>
        )
      }
    >
      <ResultTitleRow title={bookName} count={count} page={snippet.pageNumber} />
      <HtmlSearchResult html={snippet.snippet} />
    </ResultCard>
  );
}
