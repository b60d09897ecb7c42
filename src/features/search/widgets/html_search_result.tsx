import { useMemo } from 'preact/hooks';
import { sanitizeInlineHtml } from '../../../core/ui/sanitize_html';
import './search_results.css';

/** A snippet's markup, sanitised: only highlight spans and simple inline tags survive; spans show red. */
export function HtmlSearchResult({ html, class: extra }: { html: string; class?: string }) {
  const safe = useMemo(() => sanitizeInlineHtml(html), [html]);
  return (
    <div
      class={`html-search-result${extra === undefined ? '' : ` ${extra}`}`}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
