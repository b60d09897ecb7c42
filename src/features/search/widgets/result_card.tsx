import type { ComponentChildren } from 'preact';
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import './search_results.css';
import { ServerText } from '../../../core/ui/server_text';

/**
 * The white card every search result sits in; the whole card is the tap target. Its content is the
 * card's button for the keyboard and screen readers; its own controls (`actions`: "المزيد", the
 * download) sit beside that button, not in it.
 */
export function ResultCard({
  onTap,
  label,
  children,
  actions,
}: {
  onTap: () => void;
  label: string;
  children: ComponentChildren;
  actions?: ComponentChildren;
}) {
  return (
    <div class="search-result-card" onClick={onTap}>
      <div
        class="search-result-card__main"
        role="button"
        tabIndex={0}
        aria-label={label}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
      >
        {children}
      </div>
      {actions}
    </div>
  );
}

/** The page icon and number at the end of a result's top row. */
export function PageMark({ page }: { page: number }) {
  return (
    <span class="search-result-card__page">
      <ClickableSvg path={AppSvgs.searchPageIcon} width={14} height={14} />
      <span>{page}</span>
    </span>
  );
}

/** The book title, with " (n نتيجة)" when a count is given, and the page mark. */
export function ResultTitleRow({
  title,
  count,
  page,
}: {
  title: string;
  count: number | null;
  page: number;
}) {
  return (
    <div class="search-result-card__title-row">
      <span class="search-result-card__title">
        <ServerText text={title} />
        {count !== null && <span class="search-result-card__count">{` (${count} نتيجة)`}</span>}
      </span>
      <PageMark page={page} />
    </div>
  );
}

/** "المزيد >>": its own tap, which must not also open the card. */
export function MoreControl({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      class="search-result-card__more"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      المزيد &gt;&gt;
    </button>
  );
}
