import { NuvObservable } from '../utils/NuvObservable';
import { SubManagement } from '../utils/SubManagement';

export enum Connection {
  none = 'none',
  mobile = 'mobile',
  wifi = 'wifi',
  ethernet = 'ethernet',
  bluetooth = 'bluetooth',
}

/** The device's network connection; `none` until the platform has answered. */
export class ConnectivityService extends SubManagement {
  readonly connection = new NuvObservable<Connection>(Connection.none, 'connection');

  // The platform subscription and the first check come with the connectivity facility.
  init(): Promise<void> {
    return Promise.resolve();
  }

  get currentConnection(): Connection {
    return this.connection.peek();
  }

  onClose(): void {
    this.disposeAll();
  }
}
