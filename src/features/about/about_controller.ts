import type { Platform } from '../../platform/types';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';

/** What the app's data takes on the device, and whether the device has agreed to keep it. */
export interface StorageState {
  readonly usageBytes: number | null;
  readonly kept: boolean;
}

/** The developer's web address, a build setting. */
export const developerUrl: string = import.meta.env.VITE_DEVELOPER_URL ?? 'https://developer.example/';

export class AboutController extends Controller {
  private readonly _storage = signal<StorageState | null>(null);
  /** Null until the device has answered. */
  readonly storage: ReadonlySignal<StorageState | null> = this._storage;

  constructor(
    readonly termsText: string,
    readonly developerUrl: string,
    private readonly _device: Pick<Platform, 'storage' | 'urlLauncher'>,
  ) {
    super();
  }

  override onInit(): void {
    void this._readStorage();
  }

  private async _readStorage(): Promise<void> {
    const storage = this._device.storage;
    const [usage, kept] = await Promise.all([storage.estimate(), storage.persisted()]);
    if (!this.isClosed) this._storage.value = { usageBytes: usage?.usageBytes ?? null, kept };
  }

  /** The address as shown under the logo: its host name. */
  get developerHost(): string {
    try {
      return new URL(this.developerUrl).host;
    } catch {
      return this.developerUrl;
    }
  }

  /** Opens the developer's site; a bad address or a refused launch is not reported. */
  async onOrbeltaClicked(): Promise<void> {
    try {
      await this._device.urlLauncher.launch(new URL(this.developerUrl).href);
    } catch {
      // Nothing to tell the user.
    }
  }
}
