import { platform } from '../../platform/current';
import type { Orientation } from '../../platform/types';

const portraitOnly: readonly Orientation[] = ['portraitUp'];
const allOrientations: readonly Orientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeRight',
  'landscapeLeft',
];

/** The app is portrait-up except while the text reader is open, which allows every orientation. */
export class OrientationHandler {
  static isLandscape(): boolean {
    const { width, height } = platform().viewport.size();
    return width > height;
  }

  static enableLandscape(): Promise<void> {
    return platform().systemChrome.setAllowedOrientations(allOrientations);
  }

  static disableLandscape(): Promise<void> {
    return platform().systemChrome.setAllowedOrientations(portraitOnly);
  }
}
