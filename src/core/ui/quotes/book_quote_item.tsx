import type { ComponentChildren } from 'preact';
import { ReadingToolSvgs } from '../../resources/reading_tool_svgs';
import { ClickableSvg } from '../clickable_svg';
import type { PassageSource } from '../../utils/citation';
import { CopyUtils } from '../../utils/copy_utils';
import './book_quote_item.css';
import { ServerText } from '../server_text';
import { loadSanitizer } from '../sanitizer';
import { logger } from '../../logging/logger';

export interface BookQuoteItemProps {
  readonly title: string;
  readonly children?: ComponentChildren;
  readonly onTap?: () => void;
  /** Shows the copy control and puts the title at the start. */
  readonly withCopy?: boolean;
  /** Markup of the quotation the copy control copies. */
  readonly textToCopy?: string | null;
  /** The book and page the copied text comes from, named under it. */
  readonly source?: PassageSource | null;
  /** Offers the quotation as a picture, next to the copy control. */
  readonly onPicture?: () => void;
}

/** The white card around a book's quotation: its title, then the body; tappable as a whole. */
export function BookQuoteItem({
  title,
  children,
  onTap,
  withCopy = false,
  textToCopy = null,
  source = null,
  onPicture,
}: BookQuoteItemProps) {
  const interactive = onTap !== undefined;
  return (
    // The whole card answers a tap; for the keyboard and screen readers its title is the button,
    // since a button may not hold the card's own controls (copy, a tappable quotation).
    <div class={`book-quote-item${interactive ? ' book-quote-item--tappable' : ''}`} onClick={onTap}>
      <div class="book-quote-item__header">
        <h3 class={`book-quote-item__title${withCopy ? ' book-quote-item__title--start' : ''}`}>
          {interactive ? (
            // Its click bubbles to the card, which answers it once.
            <button type="button" class="book-quote-item__open">
              <ServerText text={title} />
            </button>
          ) : (
            <ServerText text={title} />
          )}
        </h3>
        {withCopy && (
          <button
            type="button"
            class="book-quote-item__copy"
            aria-label="نسخ"
            onClick={(event) => {
              event.stopPropagation();
              // What a reader wants on the clipboard is the words, not the markup around them.
              if (textToCopy === null) return;
              loadSanitizer()
                .then(({ htmlToPlainText }) => {
                  const text = htmlToPlainText(textToCopy);
                  return source === null
                    ? CopyUtils.copyToClipboard(text)
                    : CopyUtils.copyWithSource(text, source);
                })
                .catch((error: unknown) => logger.error('Copying the quotation failed', error));
            }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <rect
                x="8"
                y="8"
                width="13"
                height="13"
                rx="2.5"
                fill="none"
                stroke="currentColor"
                stroke-width="1.8"
              />
              <path
                d="M16 8V5.5A2.5 2.5 0 0 0 13.5 3h-8A2.5 2.5 0 0 0 3 5.5v8A2.5 2.5 0 0 0 5.5 16H8"
                fill="none"
                stroke="currentColor"
                stroke-width="1.8"
              />
            </svg>
          </button>
        )}
        {withCopy && onPicture !== undefined && (
          <span class="book-quote-item__picture" onClick={(event) => event.stopPropagation()}>
            <ClickableSvg
              path={ReadingToolSvgs.highlightsPicture}
              color={0xff967e5e}
              width={20}
              height={20}
              label="صورة الاقتباس"
              onClick={onPicture}
            />
          </span>
        )}
      </div>
      <div class="book-quote-item__body">{children}</div>
    </div>
  );
}
