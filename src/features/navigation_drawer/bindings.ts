/*
 * Registers the drawer's controller, built from two registered data objects and the current
 * platform.
 */
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { AppConfigurationRepository } from '../../data/app_config/app_configuration_repository';
import { NotificationsGateway } from '../../data/notifications/notifications_gateway';
import { platform } from '../../platform/current';
import { SideNavigationDrawerController } from './side_navigation_drawer_controller';

export class SideNavigationDrawerBindings implements Bindings {
  /**
   * The lookups run at once, as arguments, so the gateway, the repository and the platform must be
   * in place first.
   */
  dependencies(): void {
    put(
      SideNavigationDrawerController,
      new SideNavigationDrawerController(
        find(NotificationsGateway),
        find(AppConfigurationRepository),
        platform(),
      ),
    );
  }
}
