// Drives the content server's fault switch from end-to-end tests. Test files run side by side, so
// a test normally takes faults scoped to its own browser context (`faultsFor`); the shared state
// (`setFaults`) reaches every context and suits only a run that is alone.
import type { BrowserContext } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { faultScopeCookie, type FaultRule, type FaultState } from '../../server/faults';
import { baseUrl } from './browser';

export type { FaultRule, FaultState };

async function call(
  method: 'GET' | 'PUT' | 'DELETE',
  state?: FaultState,
  scope?: string,
): Promise<FaultState> {
  const query = scope === undefined ? '' : `?scope=${scope}`;
  const response = await fetch(`${baseUrl()}/__faults${query}`, {
    method,
    headers: state ? { 'Content-Type': 'application/json' } : undefined,
    body: state ? JSON.stringify(state) : undefined,
  });
  if (!response.ok) throw new Error(`Fault switch refused (${response.status}): ${await response.text()}`);
  return (await response.json()) as FaultState;
}

export interface ContextFaults {
  /** Replaces this context's faults. */
  set(state: FaultState): Promise<FaultState>;
  clear(): Promise<FaultState>;
  /** Every content request of this context answers 503: the server is unreachable for the app. */
  serverDown(): Promise<FaultState>;
  /** Runs `body` with `state` set, and clears it afterwards whatever happens. */
  during<T>(state: FaultState, body: () => Promise<T>): Promise<T>;
}

/** Faults that only the requests of `context` (its pages and service worker) see. */
export async function faultsFor(context: BrowserContext): Promise<ContextFaults> {
  const scope = randomUUID();
  await context.addCookies([{ name: faultScopeCookie, value: scope, url: baseUrl() }]);
  const faults: ContextFaults = {
    set: (state) => call('PUT', state, scope),
    clear: () => call('DELETE', undefined, scope),
    serverDown: () => call('PUT', { apiDown: true }, scope),
    async during(state, body) {
      await faults.set(state);
      try {
        return await body();
      } finally {
        await faults.clear();
      }
    },
  };
  return faults;
}

/** Replaces the shared fault state, seen by every context without a scope of its own. */
export function setFaults(state: FaultState): Promise<FaultState> {
  return call('PUT', state);
}

export function clearFaults(): Promise<FaultState> {
  return call('DELETE');
}
