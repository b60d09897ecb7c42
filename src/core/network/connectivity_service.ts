import type { ConnectionKind, Connectivity } from '../../platform/types';
import { NoInternetException } from './exceptions/no_internet_exception';

// An interface being up is all that is tested; a VPN or Bluetooth link alone counts as offline.
const onlineKinds: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet'];

/** Whether the device can reach the network at all. */
export class ConnectivityService {
  constructor(private readonly _connectivity: Pick<Connectivity, 'connectionKinds'>) {}

  async hasInternetConnection(): Promise<boolean> {
    const kinds = await this._connectivity.connectionKinds();
    return kinds.some((kind) => onlineKinds.includes(kind));
  }

  async ensureInternetConnection(): Promise<void> {
    if (!(await this.hasInternetConnection())) throw new NoInternetException();
  }
}
