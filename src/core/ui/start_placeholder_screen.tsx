/** Stands on the first route until the splash screen takes it over. */
export function StartPlaceholderScreen() {
  return (
    <main class="start-placeholder">
      <h1>الموسوعة</h1>
    </main>
  );
}
