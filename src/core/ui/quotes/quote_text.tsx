import { useMemo, useState } from 'preact/hooks';
import { sanitizeBookHtml } from '../sanitize_html';
import './quote_text.css';

export interface QuoteTextProps {
  /** The quotation's markup, as the server sends it. */
  readonly html: string;
  /** Lines shown while collapsed; without it the whole text shows and there is no toggle. */
  readonly maxLines?: number | null;
  readonly onClick?: () => void;
}

/** Quotation markup comes from the server: only harmless formatting survives. */
export function sanitizeQuoteHtml(html: string): string {
  return sanitizeBookHtml(html);
}

/** A quotation's formatted text in its beige box, optionally cut to a number of lines with a toggle. */
export function QuoteText({ html, maxLines = null, onClick }: QuoteTextProps) {
  const [expanded, setExpanded] = useState(false);
  const safe = useMemo(() => sanitizeQuoteHtml(html), [html]);
  const limited = maxLines !== null && maxLines > 0;
  const clamp = limited && !expanded;
  return (
    <div class="quote-text">
      <div
        class={`quote-text__html${clamp ? ' quote-text__html--clamped' : ''}`}
        style={clamp ? { WebkitLineClamp: String(maxLines) } : undefined}
        onClick={
          onClick === undefined
            ? undefined
            : (event) => {
                // The card around a quotation has a tap of its own.
                event.stopPropagation();
                onClick();
              }
        }
        // A tappable quotation is a control for the keyboard as well.
        role={onClick === undefined ? undefined : 'button'}
        tabIndex={onClick === undefined ? undefined : 0}
        onKeyDown={
          onClick === undefined
            ? undefined
            : (event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                event.stopPropagation();
                onClick();
              }
        }
        dangerouslySetInnerHTML={{ __html: safe }}
      />
      {limited && (
        <button type="button" class="quote-text__toggle" onClick={() => setExpanded((value) => !value)}>
          {expanded ? 'عرض أقل' : 'عرض المزيد'}
        </button>
      )}
    </div>
  );
}
