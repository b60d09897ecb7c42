import { ReadWriteObject } from '../../core/framework/storage/read_write_object';
import { AppInfo } from '../../model/dto/app_info';

/** Key of the stored configuration; the reading reminder in the service worker reads it too. */
export const APP_INFO_KEY = 'app_configuration_recent_app_info';

/** The configuration that came with the last home page. */
export class AppConfigurationStorage {
  readonly recentAppInfo = new ReadWriteObject<AppInfo>(APP_INFO_KEY, null, AppInfo.fromJson, (info) =>
    info.toJson(),
  );
}
