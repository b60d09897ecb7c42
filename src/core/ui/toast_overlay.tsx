/*
 * Draws the toasts held in the service's `toasts` signal, split by kind into two containers. No
 * state is kept here: a card's close button passes the toast's id to `toastService.dismiss`, and
 * the service owns the list. Only error cards carry that button, so a toast of another kind cannot
 * be closed from its card.
 */
import { toastService, type Toast } from '../framework/toast_service';

function ErrorIcon() {
  return (
    <svg class="toast__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
      <circle cx="12" cy="17.5" r="1.25" fill="#fff" />
    </svg>
  );
}

function ToastCard({ toast }: { toast: Toast }) {
  // Decides the icon, the button and the role together: `alert` is announced at once, while
  // `status` waits until the screen reader is idle.
  const isError = toast.kind === 'error';
  return (
    <div
      class={`toast toast--${toast.kind}`}
      role={isError ? 'alert' : 'status'}
      dir="rtl"
      style={{ '--toast-slide': `${toast.slideMs}ms`, '--toast-hold': `${toast.durationMs}ms` }}
    >
      {isError && <ErrorIcon />}
      <p class="toast__text">{toast.text}</p>
      {isError && (
        <button
          type="button"
          class="toast__close"
          aria-label="إغلاق"
          onClick={() => toastService.dismiss(toast.id)}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** Shows the app's toasts above every screen and sheet: errors at the top, the copy bar at the bottom. */
export function ToastOverlay() {
  // Both filters work on this one read, and their tests are opposites, so a toast lands in exactly
  // one container.
  const toasts = toastService.toasts.value;
  return (
    <>
      <div class="toast-overlay">
        {toasts
          .filter((toast) => toast.kind === 'error')
          .map((toast) => (
            <ToastCard key={toast.id} toast={toast} />
          ))}
      </div>
      <div class="toast-overlay toast-overlay--bottom">
        {toasts
          .filter((toast) => toast.kind !== 'error')
          .map((toast) => (
            <ToastCard key={toast.id} toast={toast} />
          ))}
      </div>
    </>
  );
}
