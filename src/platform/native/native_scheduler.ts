import type { Json, KeyValueStore, PeriodicScheduler, PeriodicTaskRegistration, TaskPlanner } from '../types';
import { PERIODIC_TASKS_KEY } from '../web/key_value_db';
import type { NativeNotificationPoster } from './native_devices';

/** The notifications posted ahead for registered tasks, by unique name: their id and time. */
export const PENDING_TASKS_KEY = 'platform_pending_tasks';

interface PendingTask {
  readonly id: number;
  readonly at: number;
}

function readObject<T>(store: KeyValueStore, key: string): Record<string, T> {
  const raw = store.read(key);
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as unknown as Record<string, T>)
    : {};
}

/**
 * Registrations are recorded in the key-value store as in the browser, so the app's own check
 * at start-up still runs a task that is due; in addition each task's next notification waits in
 * the system (the notifications plugin's schedule) to come while the app is closed.
 */
export function createNativeScheduler(
  store: KeyValueStore,
  poster: NativeNotificationPoster,
  planner: TaskPlanner,
  now: () => number,
) {
  const registrations = () => readObject<PeriodicTaskRegistration>(store, PERIODIC_TASKS_KEY);
  const pending = () => readObject<PendingTask>(store, PENDING_TASKS_KEY);
  const setPending = (uniqueName: string, task: PendingTask | null) => {
    const all = { ...pending() };
    if (task === null) delete all[uniqueName];
    else all[uniqueName] = task;
    void store.write(PENDING_TASKS_KEY, all as unknown as Json);
  };

  const withdraw = async (uniqueName: string) => {
    const waiting = pending()[uniqueName];
    if (waiting === undefined) return;
    setPending(uniqueName, null);
    await poster.cancel(waiting.id);
  };

  /** Posts the task's notification for `atMs` ahead, replacing the one waiting; none in the past. */
  const plan = async (registration: PeriodicTaskRegistration, atMs: number | null) => {
    const notification = atMs !== null && atMs > now() ? planner.notificationAt(registration, atMs) : null;
    if (notification === null || atMs === null) {
      await withdraw(registration.uniqueName);
      return;
    }
    const waiting = pending()[registration.uniqueName];
    if (waiting !== undefined && waiting.id !== notification.id) await poster.cancel(waiting.id);
    await poster.post(notification, atMs);
    setPending(registration.uniqueName, { id: notification.id, at: atMs });
  };

  const replanAll = async () => {
    for (const registration of Object.values(registrations())) {
      await plan(registration, planner.nextRun(registration));
    }
  };

  return {
    initialize: async () => {
      // Before anything else reads the store: what came while the app was closed counts as run,
      // so the start-up check does not show it a second time.
      const at = now();
      for (const [uniqueName, waiting] of Object.entries(pending())) {
        const registration = registrations()[uniqueName];
        if (waiting.at > at) continue;
        setPending(uniqueName, null);
        if (registration !== undefined) planner.ran(registration, waiting.at);
      }
      await replanAll();
    },
    registerPeriodicTask: async (registration: PeriodicTaskRegistration) => {
      await store.write(PERIODIC_TASKS_KEY, {
        ...registrations(),
        [registration.uniqueName]: { ...registration },
      } as unknown as Json);
      // A new registration first runs one initial delay from now.
      await plan(registration, now() + registration.initialDelaySeconds * 1000);
    },
    cancelByUniqueName: async (uniqueName: string) => {
      const all = { ...registrations() };
      delete all[uniqueName];
      await store.write(PERIODIC_TASKS_KEY, all as unknown as Json);
      await withdraw(uniqueName);
    },
    registered: (uniqueName: string) => registrations()[uniqueName] ?? null,
    /** Works the waiting notifications out again (the app is going to the background). */
    replan: replanAll,
  } satisfies PeriodicScheduler & Record<string, unknown>;
}
