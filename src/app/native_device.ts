// The Android shell's platform with what the app hands it; loaded only inside the shell, so the
// page in a browser carries none of it.
import type { NetworkConfig } from '../core/network/network_config';
import { createReminderPlanner } from '../data/notifications/reminder_planner';
import { createNativePlatform } from '../platform/native/native_platform';
import type { Platform } from '../platform/types';
import { appTaskModules } from './task_modules';

export function createAppNativePlatform(network: NetworkConfig): Promise<Platform> {
  return createNativePlatform({
    // The shell runs the tasks on the page, as its plugins answer only there.
    tasks: appTaskModules,
    planner: createReminderPlanner,
    siteRoot: () => network.serverRoot(),
  });
}
