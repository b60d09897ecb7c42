import { redactLogText } from './log_redaction';
import type { LogLevel, LogPrinter, LogRecord } from './logger';

/** Enough to show what led up to a fault, small enough to sit in memory unnoticed. */
const defaultCapacity = 300;
/** One record's line at most: a long cause is cut, not the records before it. */
const maxLineLength = 300;

const levelNames: Record<LogLevel, string> = {
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARN',
  error: 'ERROR',
};

/** A record as kept for a report: its level, and its line of text already cleared of personal data. */
export interface KeptLogRecord {
  readonly level: LogLevel;
  readonly line: string;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The release build's printer: keeps the last few hundred records in memory, reduced to what may
 * go out with a problem report (no text the user typed, no address with its query), so that a
 * report says what went wrong. Nothing leaves the device unless the user sends it.
 */
export class CrashlyticsPrinter implements LogPrinter {
  private readonly _records: KeptLogRecord[] = [];

  constructor(
    private readonly _capacity = defaultCapacity,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  log(record: LogRecord): void {
    let text = record.message;
    if (record.personal !== undefined) text += ' [hidden]';
    if (record.error !== undefined && record.error !== null) text += ` (${describeError(record.error)})`;
    // The time of day is enough: the buffer lives as long as the page, and the mail is dated.
    const time = `${new Date(this._now()).toISOString().slice(11, 23)}Z`;
    let line = `${time} ${levelNames[record.level]} ${redactLogText(text).replace(/\s+/g, ' ')}`;
    if (line.length > maxLineLength) line = `${line.slice(0, maxLineLength - 1)}…`;
    this._records.push({ level: record.level, line });
    if (this._records.length > this._capacity) this._records.shift();
  }

  /** The kept records, oldest first. */
  entries(): readonly KeptLogRecord[] {
    return [...this._records];
  }
}

/** The one the app installs; the problem report reads it. */
export const crashlyticsPrinter = new CrashlyticsPrinter();
