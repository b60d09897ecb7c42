/** "تم العثور على n نتيجة", the number in red. */
export function TotalSearchResults({ count }: { count: number | null }) {
  return (
    <p class="total-search-results" role="status">
      تم العثور على <span class="total-search-results__count">{count ?? 0}</span> نتيجة
    </p>
  );
}
