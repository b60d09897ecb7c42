/*
 * Registers the drawer's controller; its constructor finds the notifications gateway and the
 * configuration repository, so both must be registered beforehand.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { SideNavigationDrawerController } from './side_navigation_drawer_controller';

export class SideNavigationDrawerBindings implements Bindings {
  dependencies(): void {
    put(SideNavigationDrawerController, new SideNavigationDrawerController());
  }
}
