import { NoNetworkConnectionException } from '../common/exceptions/CoreException';
import { NetworkState, type NetworkKind } from '../platform/network/NetworkState';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';
import { NuvObservable, type Observer } from '../utils/NuvObservable';
import { SubManagement } from '../utils/SubManagement';

export enum Connection {
  none = 'none',
  mobile = 'mobile',
  wifi = 'wifi',
  ethernet = 'ethernet',
  bluetooth = 'bluetooth',
}

export function connectionText(value: Connection): string {
  return `Connection.${value}`;
}

/** The order matters: a device on Bluetooth and Wi-Fi at once reads as Bluetooth. */
const MAPPING: readonly [NetworkKind, Connection][] = [
  ['bluetooth', Connection.bluetooth],
  ['wifi', Connection.wifi],
  ['ethernet', Connection.ethernet],
  ['mobile', Connection.mobile],
  ['none', Connection.none],
];

export function connectionFor(kinds: readonly NetworkKind[]): Connection {
  for (const [kind, connection] of MAPPING) {
    if (kinds.includes(kind)) return connection;
  }
  return Connection.none;
}

/** Bluetooth tethering counts as offline. */
export function isUsable(connection: Connection): boolean {
  return (
    connection === Connection.wifi ||
    connection === Connection.mobile ||
    connection === Connection.ethernet
  );
}

/** The device's network connection; `none` until the platform has answered. */
export class ConnectivityService extends SubManagement {
  readonly connection = new NuvObservable<Connection>(Connection.none, 'connection');
  private readonly networkState = registry.find(NetworkState);

  /** Follows the platform's changes, then applies a first check. */
  async init(): Promise<void> {
    const subscription = this.networkState.subscribe((kinds) =>
      this.processConnectivityResult(kinds),
    );
    this.subscriptions.push({ cancel: () => subscription.remove() });
    await this.checkConnection();
  }

  async checkConnection(): Promise<void> {
    this.processConnectivityResult(await this.networkState.current());
  }

  /** Asks the platform again, so a change it has not reported yet is still seen. */
  async hasNetwork(): Promise<boolean> {
    await this.checkConnection();
    return isUsable(this.currentConnection);
  }

  async throwIfNoNetwork(): Promise<void> {
    if (!(await this.hasNetwork())) throw new NoNetworkConnectionException();
  }

  get currentConnection(): Connection {
    return this.connection.peek();
  }

  /** Calls back on every change; the caller keeps the observer and disposes it. */
  observeConnection(callback: (connection: Connection) => void): Observer {
    return this.connection.listen(callback);
  }

  onClose(): void {
    this.disposeAll();
  }

  private processConnectivityResult(kinds: readonly NetworkKind[]): void {
    const next = connectionFor(kinds);
    const previous = this.currentConnection;
    if (next === previous) return;
    NuvLogger.v(`Did change connection: ${previous} -> ${next}`);
    this.connection.value = next;
  }
}
