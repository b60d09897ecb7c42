// The app sends "act.php?get=...&w=..." with the search text percent-encoded, but older links and
// hand-typed addresses may carry a bare "&" inside the text; a piece whose key is not a parameter
// we know is therefore taken as the rest of the previous value.

export class BadQueryError extends Error {}

const knownKeys = new Set([
  'get',
  'id',
  'book',
  'bw',
  'w',
  't',
  's_w',
  's_type',
  'page',
  'search_mode',
  'book_id',
]);

function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new BadQueryError('Malformed percent-encoding in the query');
  }
}

/** Parses the raw query string (without "?"); the first occurrence of a key wins. */
export function parseQuery(search: string): Map<string, string> {
  const values = new Map<string, string>();
  let lastKey: string | null = null;
  for (const piece of search.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq === -1 ? piece : piece.slice(0, eq);
    const decodedKey = decodeComponent(key);
    if (!knownKeys.has(decodedKey) && lastKey !== null) {
      const previous = values.get(lastKey);
      if (previous !== undefined && lastKey === 'w') {
        values.set(lastKey, `${previous}&${decodeComponent(piece)}`);
        continue;
      }
    }
    if (piece === '') continue;
    lastKey = decodedKey;
    if (!values.has(decodedKey))
      values.set(decodedKey, eq === -1 ? '' : decodeComponent(piece.slice(eq + 1)));
    else lastKey = null;
  }
  return values;
}

/** The raw query string of a request URL, without "?". */
export function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return '';
  const hash = url.indexOf('#', q);
  return hash === -1 ? url.slice(q + 1) : url.slice(q + 1, hash);
}
