/*
 * Holds the terms text for the screen, fixed at construction.
 */
import { Controller } from '../../core/controller/controller';

export class TermsOfUseController extends Controller {
  constructor(readonly termsText: string) {
    super();
  }
}
