import type { Result } from '../../core/result/result';
import type { AppInfo } from '../../model/dto/app_info';
import { AppConfigurationStorage } from './app_configuration_storage';

export class AppConfigurationRepository {
  constructor(private readonly _storage: AppConfigurationStorage) {}

  /** The stored configuration, or the failure "Value is null" before any home page arrived. */
  getRecentAppInfo(): Result<AppInfo> {
    return this._storage.recentAppInfo.asResult();
  }
}
