import { DataLayerBindings } from '../../data/bindings';
import { NotificationsBindings } from '../notifications/bindings';
import type { Bindings } from '../registry/bindings';

/** What lives for the whole app, registered once before the first screen. */
export class AppBindings implements Bindings {
  dependencies(): void {
    new DataLayerBindings().dependencies();
    new NotificationsBindings().dependencies();
    // The deep-link handler (over BookDownloadsRepository) and the lazily built
    // BookDetailsController, AppBottomNavBarController and BookReadingController join here.
  }
}
