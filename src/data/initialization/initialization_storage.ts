import { ReadWriteValue } from '../../core/framework/storage/read_write_value';

export class InitializationStorage {
  /** True once the app has passed its first launch. */
  readonly seenOnboarding = new ReadWriteValue<boolean>('app_initialization_seen_onboarding', false);
}
