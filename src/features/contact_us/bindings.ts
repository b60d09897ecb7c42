/*
 * Registers the contact form's controller with its three sources: the stored configuration for the
 * recipient, the log printer for the attached lines, and the current platform for launching the
 * mail address.
 */
import { platform } from '../../platform/current';
import { AppConfigurationRepository } from '../../data/app_config/app_configuration_repository';
import { crashlyticsPrinter } from '../../core/logging/crashlytics_printer';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { ContactUsController } from './contact_us_controller';

export class ContactUsBindings implements Bindings {
  dependencies(): void {
    put(
      ContactUsController,
      new ContactUsController(find(AppConfigurationRepository), crashlyticsPrinter, platform()),
    );
  }
}
