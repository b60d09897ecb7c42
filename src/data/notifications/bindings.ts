/*
 * Registers the notification storage, the service and the gateway, in that order, because the
 * gateway's arguments are looked up with find while it is being built. AppConfigurationRepository
 * is looked up but not put here, so it must already be registered when dependencies() runs.
 */
import { AppConfigurationRepository } from '../app_config/app_configuration_repository';
import { platform } from '../../platform/current';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { NotificationsService } from './notification_service';
import { NotificationsGateway } from './notifications_gateway';
import { NotificationStorage } from './notifications_storage';

/** Notifications come after the data layer: the gateway reads the stored configuration. */
export class NotificationsBindings implements Bindings {
  dependencies(): void {
    put(NotificationStorage, new NotificationStorage());
    put(NotificationsService, new NotificationsService(platform()));
    put(
      NotificationsGateway,
      new NotificationsGateway(
        find(NotificationStorage),
        find(NotificationsService),
        find(AppConfigurationRepository),
        platform(),
      ),
    );
  }
}
