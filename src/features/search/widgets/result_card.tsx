import type { ComponentChildren } from 'preact';
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import './search_results.css';

/**
 * The white card every search result sits in; the whole card is the tap target. For the keyboard
 * and screen readers a button named by `label` spans the card: the card itself cannot be the
 * button, since it holds controls of its own ("المزيد"). Taps pass through that button to the card.
 */
export function ResultCard({
  onTap,
  label,
  children,
}: {
  onTap: () => void;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <div class="search-result-card" onClick={onTap}>
      {/* Its click (Enter, Space, a screen reader's tap) bubbles to the card. */}
      <button type="button" class="search-result-card__open" aria-label={label} />
      {children}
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
        {title}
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
