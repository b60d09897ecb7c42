/*
 * Reads the stored onboarding flag and switches it on; nothing here switches it back off.
 */
import { InitializationStorage } from './initialization_storage';

export class InitializationRepository {
  constructor(private readonly _storage: InitializationStorage) {}

  get seenOnboarding(): boolean {
    return this._storage.seenOnboarding.val;
  }

  setSeenOnboarding(): void {
    this._storage.seenOnboarding.val = true;
  }
}
