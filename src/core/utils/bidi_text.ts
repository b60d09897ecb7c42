/**
 * Text from the server may carry explicit direction controls (embeddings, overrides, isolates).
 * Left unbalanced they reach past the text: an override runs on to the end of the line and
 * reverses the app's own words after it, a stray pop closes the isolate the app put around it.
 */

const controls = /[\u202A-\u202E\u2066-\u2069]/;
const pdf = '\u202C';
const pdi = '\u2069';
const fsi = '\u2068';

/**
 * `text` with its direction controls balanced: pops without an opener are dropped and openers
 * left open are closed at the end, so whatever the controls do stays inside the text.
 */
export function containBidi(text: string): string {
  if (!controls.test(text)) return text;
  // What each open control needs to close it, innermost last.
  const open: string[] = [];
  let out = '';
  for (const char of text) {
    if (char >= '\u202A' && char <= '\u202E' && char !== pdf) {
      open.push(pdf);
    } else if (char >= '\u2066' && char <= '\u2068') {
      open.push(pdi);
    } else if (char === pdf) {
      // A pop closes only an embedding or override opened inside the current isolate.
      if (open.at(-1) !== pdf) continue;
      open.pop();
    } else if (char === pdi) {
      const at = open.lastIndexOf(pdi);
      if (at === -1) continue;
      // A pop of an isolate also ends the embeddings opened inside it.
      open.length = at;
    }
    out += char;
  }
  return out + open.reverse().join('');
}

/**
 * Server text for a plain string next to the app's own words (a citation, a message): balanced
 * and set apart in an isolate. Text without direction controls is left as it is.
 */
export function isolateBidi(text: string): string {
  return controls.test(text) ? `${fsi}${containBidi(text)}${pdi}` : text;
}
