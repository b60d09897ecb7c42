import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { HomeController } from './home_controller';

/** A fresh home controller for each visit of the route. */
export class HomeBindings implements Bindings {
  dependencies(): void {
    put(HomeController, new HomeController());
  }
}
