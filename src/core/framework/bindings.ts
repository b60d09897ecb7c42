import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { DataLayerBindings } from '../../data/bindings';
import { DeeplinkHandler } from '../../features/deeplink/deeplink_handler';
import { NotificationsBindings } from '../notifications/bindings';
import type { Bindings } from '../registry/bindings';
import { find, put } from '../registry/registry';

/** What lives for the whole app, registered once before the first screen. */
export class AppBindings implements Bindings {
  dependencies(): void {
    new DataLayerBindings().dependencies();
    new NotificationsBindings().dependencies();
    put(DeeplinkHandler, new DeeplinkHandler(find(BookDownloadsRepository)));
    // The lazily built BookDetailsController, AppBottomNavBarController and
    // BookReadingController join here.
  }
}
