/*
 * Registers a new contact form controller; building it looks up AppConfigurationRepository through
 * find.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { ContactUsController } from './contact_us_controller';

export class ContactUsBindings implements Bindings {
  dependencies(): void {
    put(ContactUsController, new ContactUsController());
  }
}
