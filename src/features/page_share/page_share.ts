import { CopyUtils } from '../../core/utils/copy_utils';
import { citationLine, type PassageSource } from '../../core/utils/citation';
import { platform } from '../../platform/current';
import { bookPageLinkPath } from '../deeplink/book_link';

export interface SharedPage extends PassageSource {
  readonly bookId: number;
}

/** The address that opens the reader at the page. */
export function pageLink(page: SharedPage): string {
  return platform().sharing.linkTo(bookPageLinkPath(page.bookId, page.pageNumber));
}

/**
 * Shares a link to the page with its citation through the system's share sheet; where there is
 * none, copies both (the usual copy confirmation follows).
 */
export async function sharePageLink(page: SharedPage): Promise<void> {
  const link = pageLink(page);
  const citation = citationLine(page);
  const outcome = await platform().sharing.share({ title: page.bookTitle, text: citation, url: link });
  if (outcome === 'unavailable') await CopyUtils.copyToClipboard(`${citation}\n${link}`);
}
