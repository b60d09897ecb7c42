import { platform } from '../../platform/current';
import type { ConnectionKind } from '../../platform/types';
import { NoInternetException } from './exceptions/no_internet_exception';

// An interface being up is all that is tested; a VPN or Bluetooth link alone counts as offline.
const onlineKinds: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet'];

export const ConnectivityService = {
  async hasInternetConnection(): Promise<boolean> {
    const kinds = await platform().connectivity.connectionKinds();
    return kinds.some((kind) => onlineKinds.includes(kind));
  },

  async ensureInternetConnection(): Promise<void> {
    if (!(await ConnectivityService.hasInternetConnection())) throw new NoInternetException();
  },
};
