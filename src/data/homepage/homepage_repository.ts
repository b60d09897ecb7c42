/*
 * Requests the home page over HTTP, handing fetchAndCache the stored lastHomePage entry and the
 * JSON reader, then copies two parts of a successful result into other storages. getCachedHomePage
 * makes no request and reads that same entry, so both paths share one stored page.
 */
import { AppHttpClient, type ServerConnection } from '../../core/network/network_fetcher';
import type { Result } from '../../core/result/result';
import { Homepage } from '../../model/dto/homepage';
import { AppConfigurationStorage } from '../app_config/app_configuration_storage';
import { CategoriesStorage } from '../categories/categories_storage';
import { HomepageStorage } from './homepage_storage';

/** The home page from the server, or the last one received; it also carries the categories and the configuration. */
export class HomePageRepository extends AppHttpClient {
  constructor(
    connection: ServerConnection,
    private readonly _storage: HomepageStorage,
    private readonly _appConfigurationStorage: AppConfigurationStorage,
    private readonly _categoriesStorage: CategoriesStorage,
  ) {
    super(connection);
  }

  async fetchHomePage(): Promise<Result<Homepage>> {
    const outcome = await this.fetchAndCache(
      'act.php?get=homepage',
      this._storage.lastHomePage,
      this.objectProcessor(Homepage.fromJson),
    );
    return outcome.onSuccess((homepage) => {
      // Both writes sit inside onSuccess, so a failed outcome leaves the stored categories and app
      // info as they were.
      this._categoriesStorage.allCategories.val = homepage.category;
      this._appConfigurationStorage.recentAppInfo.val = homepage.appInfo;
    });
  }

  getCachedHomePage(): Result<Homepage> {
    return this._storage.lastHomePage.asResult();
  }
}
