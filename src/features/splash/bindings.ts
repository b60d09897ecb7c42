/*
 * Builds the splash controller from the repositories behind its start-up steps, the notifications
 * gateway and the current platform, and registers it under its class.
 */
import { platform } from '../../platform/current';
import { QuotesRepository } from '../../data/quotes/quotes_repository';
import { NotificationsGateway } from '../../data/notifications/notifications_gateway';
import { InitializationRepository } from '../../data/initialization/initialization_repository';
import { HomePageRepository } from '../../data/homepage/homepage_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { SplashController } from './splash_controller';

export class SplashBindings implements Bindings {
  dependencies(): void {
    // The constructor takes these by position. Its eighth argument, which the tests use to decide
    // when the splash counts as drawn, is left out here, so the controller's own default applies.
    put(
      SplashController,
      new SplashController(
        find(HomePageRepository),
        find(BookDownloadsRepository),
        find(BookInfoRepository),
        find(QuotesRepository),
        find(InitializationRepository),
        find(NotificationsGateway),
        platform(),
      ),
    );
  }
}
