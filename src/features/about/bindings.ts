/*
 * Registers the about screen's controller, giving it the terms text, the web address and the
 * platform installed when `dependencies` runs.
 */
import { platform } from '../../platform/current';
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { termsText } from '../terms_of_use/terms_text';
import { AboutController, developerUrl } from './about_controller';

export class AboutBindings implements Bindings {
  dependencies(): void {
    put(AboutController, new AboutController(termsText, developerUrl, platform()));
  }
}
