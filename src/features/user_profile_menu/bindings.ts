/*
 * Puts the profile menu's use case and controller into the registry.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { GetUserProfileStatisticsUseCase } from './domain/get_user_profile_statistics_use_case';
import { UserProfileMenuController } from './user_profile_menu_controller';

export class UserProfileMenuBindings implements Bindings {
  dependencies(): void {
    put(GetUserProfileStatisticsUseCase, new GetUserProfileStatisticsUseCase());
    // Must come second: the controller's constructor looks up the use case by default, so that
    // entry has to exist already.
    put(UserProfileMenuController, new UserProfileMenuController());
  }
}
