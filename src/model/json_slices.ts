import { parseJsonText } from './json_text';

/**
 * A JSON object read from its text piece by piece, for a document too big to hold whole and parsed
 * at once: each key's value is handed over parsed, except the arrays of the keys named as streamed,
 * which come element by element. Every value (and key) goes through `parseJsonText` on its own, and
 * the text between them is checked here, so the reader accepts only what parsing the whole text
 * would accept. A repeated key is handed over again; as in JSON.parse, the last one counts.
 */
export interface JsonObjectHandler {
  /** A key's value; a streamed key whose value is not an array comes here too. */
  value(key: string, value: unknown): void;
  /** A streamed key's array begins. */
  arrayStart(key: string): void;
  element(key: string, value: unknown): void;
}

export class JsonSlicesError extends Error {
  override readonly name = 'JsonSlicesError';
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

type State =
  | 'start' // before the object
  | 'firstKey' // after "{": a key or "}"
  | 'key' // after ",": a key
  | 'colon'
  | 'value'
  | 'afterValue' // "," or "}"
  | 'firstElement' // after "[": an element or "]"
  | 'element' // after ",": an element
  | 'afterElement' // "," or "]"
  | 'end';

/** Where the scan of one value (or key) stands, kept across pieces so no text is scanned twice. */
interface ValueScan {
  /** Where to go on, in the reader's text. */
  next: number;
  started: boolean;
  depth: number;
  inString: boolean;
  escaped: boolean;
  /** A number or literal: it ends where a delimiter or the text does. */
  bare: boolean;
}

export class JsonObjectReader {
  private _text = '';
  private _at = 0;
  private _state: State = 'start';
  private _key = '';
  private _scan: ValueScan | null = null;
  private _maxDepth = 1;

  constructor(
    private readonly _streamed: ReadonlySet<string>,
    private readonly _handler: JsonObjectHandler,
  ) {}

  /** The deepest nesting met, the object itself counting 1. */
  get maxDepth(): number {
    return this._maxDepth;
  }

  push(text: string): void {
    this._text = this._at === this._text.length ? text : this._text.slice(this._at) + text;
    this._at = 0;
    this._run(false);
  }

  /** The text is all there: throws unless it was one whole object. */
  end(): void {
    this._run(true);
    if (this._state !== 'end') throw new JsonSlicesError('Unexpected end of JSON input');
  }

  private _run(final: boolean): void {
    const text = this._text;
    while (this._at < text.length || (final && this._scan !== null)) {
      if (this._scan !== null || this._state === 'value' || this._state === 'element') {
        if (!this._scanValue(final)) return;
        continue;
      }
      const c = text.charCodeAt(this._at);
      if (isSpace(c)) {
        this._at++;
        continue;
      }
      switch (this._state) {
        case 'start':
          this._expect(c, OPEN_BRACE);
          this._state = 'firstKey';
          break;
        case 'firstKey':
        case 'key':
          if (c === CLOSE_BRACE && this._state === 'firstKey') {
            this._at++;
            this._state = 'end';
          } else if (c === QUOTE) this._beginScan();
          else throw this._unexpected();
          break;
        case 'colon':
          this._expect(c, COLON);
          this._state = 'value';
          break;
        case 'afterValue':
          if (c === COMMA) this._state = 'key';
          else if (c === CLOSE_BRACE) this._state = 'end';
          else throw this._unexpected();
          this._at++;
          break;
        case 'firstElement':
          if (c === CLOSE_BRACKET) {
            this._at++;
            this._state = 'afterValue';
          } else this._state = 'element';
          break;
        case 'afterElement':
          if (c === COMMA) this._state = 'element';
          else if (c === CLOSE_BRACKET) this._state = 'afterValue';
          else throw this._unexpected();
          this._at++;
          break;
        case 'end':
          throw this._unexpected();
        default:
          break;
      }
    }
  }

  private _expect(c: number, wanted: number): void {
    if (c !== wanted) throw this._unexpected();
    this._at++;
  }

  private _unexpected(): JsonSlicesError {
    return new JsonSlicesError(`Unexpected character in JSON: ${JSON.stringify(this._text[this._at])}`);
  }

  private _beginScan(): void {
    this._scan = { next: this._at, started: false, depth: 0, inString: false, escaped: false, bare: false };
  }

  /** Scans on from where the last piece ended; false when the value runs past this piece. */
  private _scanValue(final: boolean): boolean {
    const text = this._text;
    if (this._scan === null) {
      // A value or element begins: leading space is skipped, a streamed array opens in place.
      const c = text.charCodeAt(this._at);
      if (isSpace(c)) {
        this._at++;
        return true;
      }
      if (this._state === 'value' && c === OPEN_BRACKET && this._streamed.has(this._key)) {
        this._at++;
        this._maxDepth = Math.max(this._maxDepth, 2);
        this._handler.arrayStart(this._key);
        this._state = 'firstElement';
        return true;
      }
      this._beginScan();
    }
    const scan = this._scan!;
    const outer = this._state === 'element' ? 2 : 1;
    const length = text.length;
    let i = scan.next;
    if (!scan.started && i < length) {
      scan.started = true;
      const first = text.charCodeAt(i);
      if (first === QUOTE) {
        scan.inString = true;
        i++;
      } else if (first === OPEN_BRACE || first === OPEN_BRACKET) {
        scan.depth = 1;
        this._maxDepth = Math.max(this._maxDepth, outer + 1);
        i++;
      } else scan.bare = true;
    }
    let done = false;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (scan.inString) {
        i++;
        if (scan.escaped) scan.escaped = false;
        else if (c === BACKSLASH) scan.escaped = true;
        else if (c === QUOTE) {
          scan.inString = false;
          if (scan.depth === 0) {
            done = true;
            break;
          }
        }
      } else if (scan.bare) {
        if (isSpace(c) || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) {
          done = true;
          break;
        }
        i++;
      } else {
        i++;
        if (c === QUOTE) scan.inString = true;
        else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
          if (outer + ++scan.depth > this._maxDepth) this._maxDepth = outer + scan.depth;
        } else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --scan.depth === 0) {
          done = true;
          break;
        }
      }
    }
    if (!done) {
      if (!final) {
        // The value's text so far stays for the next piece; only what came before it goes.
        this._text = text.slice(this._at);
        scan.next = i - this._at;
        this._at = 0;
        return false;
      }
      if (!scan.bare) throw new JsonSlicesError('Unexpected end of JSON input');
    }
    const raw = text.slice(this._at, i);
    this._at = i;
    this._scan = null;
    this._deliver(raw);
    return true;
  }

  private _deliver(raw: string): void {
    let value: unknown;
    try {
      value = parseJsonText(raw);
    } catch (e) {
      throw new JsonSlicesError(e instanceof Error ? e.message : String(e));
    }
    if (this._state === 'firstKey' || this._state === 'key') {
      this._key = value as string;
      this._state = 'colon';
    } else if (this._state === 'value') {
      this._handler.value(this._key, value);
      this._state = 'afterValue';
    } else {
      this._handler.element(this._key, value);
      this._state = 'afterElement';
    }
  }
}
