import { platform } from '../../platform/current';
import { toastService } from '../framework/toast_service';
import { logger } from '../logging/logger';
import { withCitation, type PassageSource } from './citation';

export const CopyUtils = {
  /** Puts the text on the clipboard and confirms it; the confirmation shows only if it worked. */
  async copyToClipboard(text: string): Promise<void> {
    if (text === '') return;
    try {
      await platform().clipboard.writeText(text);
    } catch (e) {
      logger.error('Copy to clipboard failed', e);
      return;
    }
    toastService.show('copied', 'تم نسخ النص');
  },

  /** Copies a passage with the line that names its book and page. */
  async copyWithSource(text: string, source: PassageSource): Promise<void> {
    await CopyUtils.copyToClipboard(withCitation(text, source));
  },
};
