import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { BackupService } from '../backup/backup_service';
import { GetUserProfileStatisticsUseCase } from './domain/get_user_profile_statistics_use_case';
import { UserProfileMenuController } from './user_profile_menu_controller';

export class UserProfileMenuBindings implements Bindings {
  dependencies(): void {
    put(GetUserProfileStatisticsUseCase, new GetUserProfileStatisticsUseCase());
    put(BackupService, new BackupService());
    put(UserProfileMenuController, new UserProfileMenuController());
  }
}
