import type { ComponentChildren } from 'preact';
import { htmlToPlainText } from '../../../core/ui/sanitize_html';
import { CopyUtils } from '../../../core/utils/copy_utils';
import './book_quote_item.css';

export interface BookQuoteItemProps {
  readonly title: string;
  readonly children?: ComponentChildren;
  readonly onTap?: () => void;
  /** Shows the copy control and puts the title at the start. */
  readonly withCopy?: boolean;
  /** Markup of the quotation the copy control copies. */
  readonly textToCopy?: string | null;
}

/** The white card around a book's quotation: its title, then the body; tappable as a whole. */
export function BookQuoteItem({
  title,
  children,
  onTap,
  withCopy = false,
  textToCopy = null,
}: BookQuoteItemProps) {
  const interactive = onTap !== undefined;
  return (
    <article
      class={`book-quote-item${interactive ? ' book-quote-item--tappable' : ''}`}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={interactive ? title : undefined}
      onClick={onTap}
      onKeyDown={
        interactive
          ? (event) => {
              if (event.target !== event.currentTarget) return;
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      <div class="book-quote-item__header">
        <h3 class={`book-quote-item__title${withCopy ? ' book-quote-item__title--start' : ''}`}>{title}</h3>
        {withCopy && (
          <button
            type="button"
            class="book-quote-item__copy"
            aria-label="نسخ"
            onClick={(event) => {
              event.stopPropagation();
              // What a reader wants on the clipboard is the words, not the markup around them.
              if (textToCopy !== null) void CopyUtils.copyToClipboard(htmlToPlainText(textToCopy));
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
      </div>
      <div class="book-quote-item__body">{children}</div>
    </article>
  );
}
