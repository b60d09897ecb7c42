import { containBidi } from '../utils/bidi_text';

/**
 * A string from the server shown beside the app's own words: isolated, so direction controls in
 * it cannot reorder the text around it.
 */
export function ServerText({ text }: { text: string }) {
  return <bdi>{containBidi(text)}</bdi>;
}
