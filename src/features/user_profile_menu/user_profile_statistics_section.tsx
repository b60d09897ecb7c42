/*
 * Presents four ready-made counts as labelled numbers. It holds no state and does no loading; new
 * numbers arrive when the parent renders again.
 */
import './user_profile_menu_screen.css';

/**
 * All four are required, so a caller without data yet has to pass a number, as the menu does with
 * 0.
 */
export interface UserProfileStatisticsSectionProps {
  readonly readBooksCount: number;
  readonly downloadsCount: number;
  readonly favoritesCount: number;
  readonly bookmarksCount: number;
}

/**
 * Puts the number before its label. A value of 0 is still rendered as "0", since Preact drops null
 * and booleans but not numbers.
 */
function Counter({ value, label }: { value: number; label: string }) {
  return (
    <div class="profile-statistics__item">
      <span class="profile-statistics__value">{value}</span>
      <span class="profile-statistics__label">{label}</span>
    </div>
  );
}

/** The four counters in two columns: read and downloaded at the start, favourites and bookmarks after. */
export function UserProfileStatisticsSection({
  readBooksCount,
  downloadsCount,
  favoritesCount,
  bookmarksCount,
}: UserProfileStatisticsSectionProps) {
  return (
    <section class="profile-statistics" aria-label="إحصائيات">
      <div class="profile-statistics__column">
        <Counter value={readBooksCount} label="كتاب مقروء" />
        <Counter value={downloadsCount} label="عدد التحميلات" />
      </div>
      <div class="profile-statistics__column">
        <Counter value={favoritesCount} label="كتاب مفضل" />
        <Counter value={bookmarksCount} label="إشارة مرجعية" />
      </div>
    </section>
  );
}
