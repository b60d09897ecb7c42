import type { AppInstances } from './types';

/** Where the app runs as one process only (the Android shell, Node): it is always alone. */
export const soleInstance: AppInstances = {
  join: (ifAlone) => ifAlone(),
};
