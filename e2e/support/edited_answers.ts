import type { BrowserContext, Route } from 'playwright-core';

export type Json = Record<string, unknown>;

/** Answers matching content requests with the server's own JSON answer as `edit` changes it. */
export async function editJsonAnswers(
  context: BrowserContext,
  match: RegExp,
  edit: (json: Json) => void,
): Promise<void> {
  await context.route(match, async (route: Route) => {
    // Size queries (HEAD) have no body to change.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    edit(json);
    // The new body has its own length, and is sent unencoded.
    const {
      'content-length': _length,
      'content-encoding': _encoding,
      'x-decoded-length': _decoded,
      ...headers
    } = response.headers();
    await route.fulfill({ status: response.status(), headers, json });
  });
}

/** Calls `edit` on each object of a list field that may be missing. */
export function eachOf(list: unknown, edit: (item: Json) => void): void {
  for (const item of (list as Json[] | undefined) ?? []) edit(item);
}
