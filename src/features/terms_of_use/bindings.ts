/*
 * Registers the terms screen's controller under its class, built with the imported terms text,
 * before the screen asks for it.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { termsText } from './terms_text';
import { TermsOfUseController } from './terms_of_use_controller';

export class TermsOfUseBindings implements Bindings {
  dependencies(): void {
    put(TermsOfUseController, new TermsOfUseController(termsText));
  }
}
