import { recordLog } from '@test/httpTestKit';
import { installStandIns } from '@test/installStandIns';

import {
  Connection,
  ConnectivityService,
  connectionFor,
  connectionText,
  isUsable,
} from './ConnectivityService';
import { NoNetworkConnectionException } from '../common/exceptions/CoreException';
import type { NetworkKind } from '../platform/network/NetworkState';
import type { StandInNetworkState } from '../platform/network/StandInNetworkState';
import { registry } from '../registry/ServiceRegistry';

let network: StandInNetworkState;
let service: ConnectivityService;

beforeEach(() => {
  network = installStandIns().networkState;
  service = registry.put(ConnectivityService, new ConnectivityService());
});

afterEach(() => registry.reset());

describe('mapping the platform result', () => {
  it.each<[NetworkKind[], Connection]>([
    [['wifi'], Connection.wifi],
    [['mobile'], Connection.mobile],
    [['ethernet'], Connection.ethernet],
    [['bluetooth'], Connection.bluetooth],
    [['none'], Connection.none],
    [['vpn'], Connection.none],
    [['other'], Connection.none],
    [[], Connection.none],
    // Tested in the fixed order: Bluetooth first, then Wi-Fi, Ethernet, mobile.
    [['wifi', 'bluetooth'], Connection.bluetooth],
    [['mobile', 'wifi'], Connection.wifi],
    [['mobile', 'ethernet'], Connection.ethernet],
    [['vpn', 'mobile'], Connection.mobile],
  ])('%p reads as %s', (kinds, connection) => {
    expect(connectionFor(kinds)).toBe(connection);
  });

  it('counts only Wi-Fi, mobile and Ethernet as usable', () => {
    const usable = Object.values(Connection).filter(isUsable);
    expect(usable.sort()).toEqual([Connection.ethernet, Connection.mobile, Connection.wifi]);
    expect(connectionText(Connection.wifi)).toBe('Connection.wifi');
  });
});

describe('ConnectivityService', () => {
  it('reads none before the first answer, then the platform’s connection', async () => {
    const started = service.init();
    expect(service.currentConnection).toBe(Connection.none);
    await started;
    expect(service.currentConnection).toBe(Connection.wifi);
  });

  it('follows the platform’s reports; an equal report changes nothing', async () => {
    network.kinds = ['none'];
    await service.init();
    const log = recordLog();
    const seen: Connection[] = [];
    service.observeConnection((c) => seen.push(c));
    network.emit(['wifi']);
    network.emit(['wifi']);
    network.emit(['mobile']);
    log.stop();
    expect(seen).toEqual([Connection.wifi, Connection.mobile]);
    expect(log.lines.map((l) => [l.level, l.text.split('\n')[3]])).toEqual([
      ['verbose', '│ Did change connection: none -> wifi'],
      ['verbose', '│ Did change connection: wifi -> mobile'],
    ]);
  });

  it('asks the platform again for hasNetwork, without waiting for a report', async () => {
    await service.init();
    network.kinds = ['bluetooth'];
    expect(await service.hasNetwork()).toBe(false);
    expect(service.currentConnection).toBe(Connection.bluetooth);
    network.kinds = ['ethernet'];
    expect(await service.hasNetwork()).toBe(true);
  });

  it('raises NoNetworkConnectionException only while offline', async () => {
    network.kinds = ['mobile'];
    await expect(service.throwIfNoNetwork()).resolves.toBeUndefined();
    network.kinds = ['bluetooth'];
    await expect(service.throwIfNoNetwork()).rejects.toBeInstanceOf(NoNetworkConnectionException);
  });

  it('passes a failure of the platform query on unchanged', async () => {
    const failure = new Error('no connectivity manager');
    network.current = () => Promise.reject(failure);
    await expect(service.hasNetwork()).rejects.toBe(failure);
    await expect(service.throwIfNoNetwork()).rejects.toBe(failure);
  });

  it('stops following the platform when it closes', async () => {
    await service.init();
    expect(network.listenerCount).toBe(1);
    registry.delete(ConnectivityService);
    expect(network.listenerCount).toBe(0);
    network.emit(['none']);
    expect(service.currentConnection).toBe(Connection.wifi);
  });
});
