/*
 * Puts a new splash controller into the registry, which finds its repositories and gateway while
 * being built.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { SplashController } from './splash_controller';

export class SplashBindings implements Bindings {
  dependencies(): void {
    put(SplashController, new SplashController());
  }
}
