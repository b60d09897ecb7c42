import type { Platform } from '../../platform/types';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { showErrorMessage } from '../../core/framework/toast_service';
import { type KeptLogRecord } from '../../core/logging/crashlytics_printer';
import { logger } from '../../core/logging/logger';
import { AppConfigurationRepository } from '../../data/app_config/app_configuration_repository';
import { TextFieldController } from '../../core/ui/text_field_controller';

export const sendFailedMessage = 'حدث خطأ أثناء إرسال الرسالة، يرجى المحاولة مرة أخرى.';

function percentEncode(char: string): string {
  return [...new TextEncoder().encode(char)]
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

/** Form encoding: everything but the unreserved characters percent-encoded as UTF-8, spaces as "+". */
export function formEncode(text: string): string {
  return [...text].map((c) => (c === ' ' ? '+' : /[A-Za-z0-9\-._~]/.test(c) ? c : percentEncode(c))).join('');
}

// The recipient is a path: "?" and "#" in it are encoded, so a stored address cannot add fields.
function encodeRecipient(text: string): string {
  return [...text].map((c) => (/[A-Za-z0-9\-._~!$&'()*+,;=:@/]/.test(c) ? c : percentEncode(c))).join('');
}

/**
 * The longest address the log section may grow a mail to. Some mail handlers refuse an address
 * much past 2 000 characters; the log must never be what makes a report fail to open.
 */
export const maxMailtoLength = 2000;
export const logSectionHeading = '\n\n----------\nسجل التطبيق:';

/**
 * The log lines that fit in `room` encoded characters, in their own order: warnings and errors
 * first, then the others back from the latest without a gap, so that the lines leading up to the
 * end read whole.
 */
function fittingLogLines(records: readonly KeptLogRecord[], room: number): string[] {
  const byPriority = records
    .map((record, index) => ({ record, index, cost: formEncode(`\n${record.line}`).length }))
    .sort((a, b) => Number(isFault(b.record)) - Number(isFault(a.record)) || b.index - a.index);
  const kept: typeof byPriority = [];
  let left = room;
  for (const candidate of byPriority) {
    if (candidate.cost > left) {
      if (isFault(candidate.record)) continue;
      break;
    }
    left -= candidate.cost;
    kept.push(candidate);
  }
  return kept.sort((a, b) => a.index - b.index).map((k) => k.record.line);
}

const isFault = (record: KeptLogRecord) => record.level === 'warning' || record.level === 'error';

/**
 * The "mailto" address of a message; no recipient gives "mailto:?…". Log records, when given,
 * follow the message under their own heading, as many as keep the address within
 * `maxMailtoLength`; the message itself is never cut.
 */
export function buildMailtoAddress(
  recipient: string | null,
  subject: string,
  body: string,
  log: readonly KeptLogRecord[] = [],
): string {
  const address = `mailto:${encodeRecipient(recipient ?? '')}?subject=${formEncode(subject)}&body=${formEncode(body)}`;
  if (log.length === 0) return address;
  const room = maxMailtoLength - address.length - formEncode(logSectionHeading).length;
  const lines = fittingLogLines(log, room);
  if (lines.length === 0) return address;
  return address + formEncode(logSectionHeading + lines.map((line) => `\n${line}`).join(''));
}

/** Where the problem report finds what the app logged. */
export interface LogSource {
  entries(): readonly KeptLogRecord[];
}

/**
 * The contact form: its message goes out through the mail application, with what the app logged
 * lately unless the user leaves it out.
 */
export class ContactUsController extends Controller {
  nameController!: TextFieldController;
  emailController!: TextFieldController;
  subjectController!: TextFieldController;
  messageController!: TextFieldController;
  private readonly _attachLog = signal(true);
  readonly attachLog: ReadonlySignal<boolean> = this._attachLog;

  constructor(
    private readonly _appConfigurationRepository: Pick<AppConfigurationRepository, 'getRecentAppInfo'>,
    private readonly _log: LogSource,
    private readonly _device: Pick<Platform, 'urlLauncher'>,
  ) {
    super();
  }

  setAttachLog(value: boolean): void {
    this._attachLog.value = value;
  }

  override onInit(): void {
    this.nameController = new TextFieldController();
    this.emailController = new TextFieldController();
    this.subjectController = new TextFieldController();
    this.messageController = new TextFieldController();
  }

  /** An empty subject or message sends nothing and says nothing. */
  async sendContactUs(): Promise<void> {
    const stored = this._appConfigurationRepository.getRecentAppInfo();
    const recipient = stored.isOk ? (stored.getOrNull()?.email ?? '') : null;
    const name = this.nameController.text.value.trim();
    const subject = this.subjectController.text.value.trim();
    const message = this.messageController.text.value.trim();
    if (subject === '' || message === '') return;
    try {
      const log = this._attachLog.peek() ? this._log.entries() : [];
      const address = buildMailtoAddress(recipient, subject, `الإسم: ${name}\n\n${message}`, log);
      await this._device.urlLauncher.launch(address);
      for (const field of [
        this.nameController,
        this.emailController,
        this.subjectController,
        this.messageController,
      ]) {
        field.clear();
      }
    } catch (e) {
      logger.error('Failed to open the mail application', e);
      showErrorMessage(sendFailedMessage);
    }
  }
}
