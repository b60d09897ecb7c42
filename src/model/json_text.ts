/**
 * JSON text as the server or a stored file holds it, parsed so that awkward characters cost one
 * character, never the whole document: invalid UTF-8 is already U+FFFD once the bytes are
 * decoded (response and file text decode leniently), and here an escaped half of a surrogate
 * pair ("\ud800" alone) becomes U+FFFD as well, as a UTF-8 encoder would write it, instead of a
 * string the rest of the app cannot encode or store.
 */

const surrogateEscape = /\\u[dD][89a-fA-F]/;
// Every escape, so that "\\" pairs are skipped; a high half notes whether its low half follows.
const escapes = /\\(?:u([dD][89a-fA-F][0-9a-fA-F]{2})(?=(\\u[dD][c-fC-F][0-9a-fA-F]{2})?)|[^])/g;

function withoutLoneSurrogates(text: string): string {
  let lowIsPaired = false;
  return text.replace(escapes, (escape, unit: string | undefined, low: string | undefined) => {
    if (unit === undefined) {
      lowIsPaired = false;
      return escape;
    }
    if (Number.parseInt(unit, 16) < 0xdc00) {
      lowIsPaired = low !== undefined;
      return lowIsPaired ? escape : '\\ufffd';
    }
    const paired = lowIsPaired;
    lowIsPaired = false;
    return paired ? escape : '\\ufffd';
  });
}

export function parseJsonText(text: string): unknown {
  return JSON.parse(surrogateEscape.test(text) ? withoutLoneSurrogates(text) : text);
}
