import { Controller } from '../../core/controller/controller';
import { platform } from '../../platform/current';

/** The developer's web address, a build setting. */
export const developerUrl: string = import.meta.env.VITE_DEVELOPER_URL ?? 'https://developer.example/';

export class AboutController extends Controller {
  constructor(
    readonly termsText: string,
    readonly developerUrl: string,
  ) {
    super();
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
      await platform().urlLauncher.launch(new URL(this.developerUrl).href);
    } catch {
      // Nothing to tell the user.
    }
  }
}
