import { signal, type ReadonlySignal } from '@preact/signals-core';
import { platform } from '../../platform/current';
import type { TimerHandle } from '../../platform/types';

// Toasts raised anywhere in the app; the overlay at the app root shows them.

/** `done` reports a finished task in the copy bar's style, held longer for its longer text. */
export type ToastKind = 'error' | 'copied' | 'done';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  /** How long the toast rests in full view. */
  readonly durationMs: number;
  /** How long it takes to slide in, and again to slide out. */
  readonly slideMs: number;
}

const defaultDurations: Record<ToastKind, number> = { error: 4000, copied: 2000, done: 4000 };
const slideDurations: Record<ToastKind, number> = { error: 0, copied: 1000, done: 600 };

class ToastService {
  private readonly _toasts = signal<readonly Toast[]>([]);
  private readonly _timers = new Map<number, TimerHandle>();
  private _nextId = 1;

  readonly toasts: ReadonlySignal<readonly Toast[]> = this._toasts;

  show(kind: ToastKind, text: string, durationMs = defaultDurations[kind]): Toast {
    const slideMs = slideDurations[kind];
    const toast: Toast = { id: this._nextId++, kind, text, durationMs, slideMs };
    this._toasts.value = [...this._toasts.value, toast];
    this._timers.set(
      toast.id,
      platform().clock.setTimeout(() => this.dismiss(toast.id), durationMs + 2 * slideMs),
    );
    return toast;
  }

  dismiss(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) platform().clock.clearTimeout(timer);
    this._timers.delete(id);
    this._toasts.value = this._toasts.value.filter((t) => t.id !== id);
  }
}

export const toastService = new ToastService();

/** The shared error toast, used for every user-facing error. */
export function showErrorMessage(message: string): void {
  toastService.show('error', message);
}
