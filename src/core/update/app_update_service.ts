import { computed, signal, type ReadonlySignal } from '@preact/signals-core';

/**
 * A new version of the app waiting to take over. The entry offers it when the platform finds one;
 * the update bar lets the user accept it (which reloads into it) or put it off until the next start.
 */
class AppUpdateService {
  private readonly _apply = signal<(() => void) | null>(null);
  private readonly _applying = signal(false);

  /** True while a new version waits for the user's answer. */
  readonly available: ReadonlySignal<boolean> = computed(() => this._apply.value !== null);
  /** True once the user has accepted and the reload is on its way. */
  readonly applying: ReadonlySignal<boolean> = this._applying;

  offer(apply: () => void): void {
    this._apply.value = apply;
    this._applying.value = false;
  }

  accept(): void {
    const apply = this._apply.value;
    if (apply === null || this._applying.value) return;
    this._applying.value = true;
    apply();
  }

  /** Puts the update off: the new version then starts with the next launch of the app. */
  dismiss(): void {
    this._apply.value = null;
    this._applying.value = false;
  }
}

export const appUpdateService = new AppUpdateService();
