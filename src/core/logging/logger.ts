// The app's logging facility: every level passes, each record goes to the installed printer.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
}

export interface LogPrinter {
  log(record: LogRecord): void;
}

class Logger {
  /**
   * Stays null until setPrinter is called. Until then the optional calls below drop each record
   * silently, and nothing is kept for later delivery.
   */
  private _printer: LogPrinter | null = null;

  setPrinter(printer: LogPrinter): void {
    this._printer = printer;
  }

  debug(message: string): void {
    this._printer?.log({ level: 'debug', message });
  }

  info(message: string): void {
    this._printer?.log({ level: 'info', message });
  }

  /**
   * The error key is set even when no error is passed, so a printer should test its value, not its
   * presence.
   */
  warning(message: string, error?: unknown): void {
    this._printer?.log({ level: 'warning', message, error });
  }

  error(message: string, error?: unknown): void {
    this._printer?.log({ level: 'error', message, error });
  }
}

export const logger = new Logger();
