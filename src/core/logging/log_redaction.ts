// What a kept log record may carry: the app's own words, book ids and page numbers, never what
// the user typed or a full address with its query.

/** Query parameters whose values are ids, page numbers or the app's own words. */
const keptParameters = new Set(['get', 'id', 'book', 'bw', 'page', 't', 's_type', 's_w', 'search_mode']);

const hidden = '…';

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair === '' ? pair : hidden;
      const key = pair.slice(0, equals);
      return keptParameters.has(key) ? pair : `${key}=${hidden}`;
    })
    .join('&');
}

/** An address without its fragment, its user part or the values of its query that are not known to be safe. */
function redactUrl(url: string): string {
  const hash = url.indexOf('#');
  let rest = hash < 0 ? url : `${url.slice(0, hash)}#${hidden}`;
  rest = rest.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, `$1${hidden}@`);
  const mark = rest.indexOf('?');
  if (mark < 0) return rest;
  const end = rest.indexOf('#', mark);
  const query = end < 0 ? rest.slice(mark + 1) : rest.slice(mark + 1, end);
  return `${rest.slice(0, mark + 1)}${redactQuery(query)}${end < 0 ? '' : rest.slice(end)}`;
}

// In one pass, left to right: a mail address (the whole of it holds the message), a full address
// (its query handled with it), or a query standing alone, as in a resource named relative to the
// server ("act.php?get=…&w=…").
const pattern = /(\bmailto:[^\s"'<>]*)|(\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+)|\?([^\s"'<>#?]*=[^\s"'<>#?]*)/gi;

/** The text with every address and query reduced to what may leave the device. */
export function redactLogText(text: string): string {
  return text.replace(pattern, (match, mailto?: string, url?: string, query?: string) => {
    if (mailto !== undefined) return `mailto:${hidden}`;
    // Punctuation that closes the sentence around an address is not part of it.
    const [, body = '', closing = ''] = /^(.*?)([)\].,;:!]*)$/s.exec(url ?? query ?? '') ?? [];
    if (url !== undefined) return redactUrl(body) + closing;
    if (query !== undefined) return `?${redactQuery(body)}${closing}`;
    return match;
  });
}
