import { ReadWriteObject } from '../../core/framework/storage/read_write_object';
import { AppInfo } from '../../model/dto/app_info';

/** The configuration that came with the last home page. */
export class AppConfigurationStorage {
  readonly recentAppInfo = new ReadWriteObject<AppInfo>(
    'app_configuration_recent_app_info',
    null,
    AppInfo.fromJson,
    (info) => info.toJson(),
  );
}
