// The app's logging facility: every level passes, each record goes to the installed printers.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  /**
   * What the user typed or wrote that the message is about (a search query, say). A printer that
   * keeps records for a report leaves it out; the development console shows it.
   */
  readonly personal?: string;
}

export interface LogPrinter {
  log(record: LogRecord): void;
}

class Logger {
  private _printers: readonly LogPrinter[] = [];

  /** Replaces the printers; none at all discards every record. */
  setPrinter(...printers: LogPrinter[]): void {
    this._printers = printers;
  }

  debug(message: string, { personal }: { personal?: string } = {}): void {
    this._print(personal === undefined ? { level: 'debug', message } : { level: 'debug', message, personal });
  }

  info(message: string): void {
    this._print({ level: 'info', message });
  }

  warning(message: string, error?: unknown): void {
    this._print({ level: 'warning', message, error });
  }

  error(message: string, error?: unknown): void {
    this._print({ level: 'error', message, error });
  }

  private _print(record: LogRecord): void {
    for (const printer of this._printers) {
      try {
        printer.log(record);
      } catch {
        // A printer that fails must not break the code that logged.
      }
    }
  }
}

export const logger = new Logger();
