import type { LogLevel, LogPrinter, LogRecord } from './logger';

/** The part of the developer console a printer writes to; the entry hands the real one in. */
export interface LogConsole {
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

const methods: Record<LogLevel, keyof LogConsole> = {
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
};

/** The development build's printer: every record on the console, its error as an object to inspect. */
export class ConsolePrinter implements LogPrinter {
  constructor(private readonly _console: LogConsole) {}

  log(record: LogRecord): void {
    const text = record.personal === undefined ? record.message : `${record.message} ${record.personal}`;
    const data: unknown[] = [`[${record.level}] ${text}`];
    if (record.error !== undefined) data.push(record.error);
    this._console[methods[record.level]](...data);
  }
}
