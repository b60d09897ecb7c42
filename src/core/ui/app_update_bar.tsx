/*
 * Draws a bar from two signals of the update service and sends both presses back to it, keeping no
 * state of its own. Nothing is drawn until an update is available, and both buttons are disabled
 * while it is being applied.
 */
import { appUpdateService } from '../update/app_update_service';
import './app_update_bar.css';

/** A small bar over every screen while a new version of the app waits: "تحديث" reloads into it. */
export function AppUpdateBar() {
  // Reading the signal here subscribes the component, so the bar appears or goes without its
  // parent drawing again.
  if (!appUpdateService.available.value) return null;
  const applying = appUpdateService.applying.value;
  return (
    <div class="app-update-bar" role="status" dir="rtl">
      <p class="app-update-bar__text">يتوفر إصدار جديد من التطبيق</p>
      <button
        type="button"
        class="app-update-bar__apply"
        disabled={applying}
        onClick={() => appUpdateService.accept()}
      >
        تحديث
      </button>
      <button
        type="button"
        class="app-update-bar__close"
        aria-label="إغلاق"
        disabled={applying}
        onClick={() => appUpdateService.dismiss()}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
        </svg>
      </button>
    </div>
  );
}
