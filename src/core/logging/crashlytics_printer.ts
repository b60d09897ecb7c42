import type { LogPrinter, LogRecord } from './logger';

/** The app's only printer: records are written but never shown or sent anywhere. */
export class CrashlyticsPrinter implements LogPrinter {
  log(_record: LogRecord): void {}
}
