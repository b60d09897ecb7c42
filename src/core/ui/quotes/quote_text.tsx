import { useMemo, useState } from 'preact/hooks';
import { loadedSanitizer } from '../sanitizer';
import './quote_text.css';

export interface QuoteTextProps {
  /** The quotation's markup, as the server sends it. */
  readonly html: string;
  /** Lines shown while collapsed; without it the whole text shows and there is no toggle. */
  readonly maxLines?: number | null;
  readonly onClick?: () => void;
}

/** A quotation's formatted text in its beige box, optionally cut to a number of lines with a toggle. */
export function QuoteText({ html, maxLines = null, onClick }: QuoteTextProps) {
  const [expanded, setExpanded] = useState(false);
  // Quotation markup comes from the server: only harmless formatting survives, and nothing of it
  // is drawn before the sanitiser has loaded.
  const sanitizer = loadedSanitizer();
  const safe = useMemo(() => sanitizer?.sanitizeBookHtml(html) ?? '', [html, sanitizer]);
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
