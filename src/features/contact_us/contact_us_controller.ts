import { Controller } from '../../core/controller/controller';
import { showErrorMessage } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { find } from '../../core/registry/registry';
import { AppConfigurationRepository } from '../../data/app_config/app_configuration_repository';
import { platform } from '../../platform/current';
import { TextFieldController } from './text_field_controller';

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

/** The "mailto" address of a message; no recipient gives "mailto:?…". */
export function buildMailtoAddress(recipient: string | null, subject: string, body: string): string {
  return `mailto:${encodeRecipient(recipient ?? '')}?subject=${formEncode(subject)}&body=${formEncode(body)}`;
}

/** The contact form: its message goes out through the mail application. */
export class ContactUsController extends Controller {
  nameController!: TextFieldController;
  emailController!: TextFieldController;
  subjectController!: TextFieldController;
  messageController!: TextFieldController;

  constructor(
    private readonly _appConfigurationRepository: AppConfigurationRepository = find(
      AppConfigurationRepository,
    ),
  ) {
    super();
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
      const address = buildMailtoAddress(recipient, subject, `الإسم: ${name}\n\n${message}`);
      await platform().urlLauncher.launch(address);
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
