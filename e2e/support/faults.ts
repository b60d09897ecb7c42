// Drives the content server's fault switch from end-to-end tests. The state is shared by every
// test of the run, so a test that sets faults clears them when it ends (`withFaults` does).
import type { FaultRule, FaultState } from '../../server/faults';
import { baseUrl } from './browser';

export type { FaultRule, FaultState };

async function call(method: 'GET' | 'PUT' | 'DELETE', state?: FaultState): Promise<FaultState> {
  const response = await fetch(`${baseUrl()}/__faults`, {
    method,
    headers: state ? { 'Content-Type': 'application/json' } : undefined,
    body: state ? JSON.stringify(state) : undefined,
  });
  if (!response.ok) throw new Error(`Fault switch refused (${response.status}): ${await response.text()}`);
  return (await response.json()) as FaultState;
}

/** Replaces the whole fault state. */
export function setFaults(state: FaultState): Promise<FaultState> {
  return call('PUT', state);
}

export function clearFaults(): Promise<FaultState> {
  return call('DELETE');
}

export function currentFaults(): Promise<FaultState> {
  return call('GET');
}

/** Every content request answers 503 while set: the server is unreachable for the app. */
export function serverDown(): Promise<FaultState> {
  return setFaults({ apiDown: true });
}

/** Runs `body` with `state` set, and clears the faults afterwards whatever happens. */
export async function withFaults<T>(state: FaultState, body: () => Promise<T>): Promise<T> {
  await setFaults(state);
  try {
    return await body();
  } finally {
    await clearFaults();
  }
}
