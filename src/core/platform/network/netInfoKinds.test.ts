import { netInfoKinds, type NetInfoReport } from './netInfoKinds';
import type { NetworkKind } from './NetworkState';

describe('netInfoKinds', () => {
  it.each<[NetInfoReport, NetworkKind[]]>([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'ethernet', isConnected: true }, ['ethernet']],
    [{ type: 'bluetooth', isConnected: true }, ['bluetooth']],
    [{ type: 'vpn', isConnected: true }, ['vpn']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'wimax', isConnected: true }, ['other']],
    [{ type: 'other', isConnected: true }, ['other']],
    [{ type: 'unknown', isConnected: null }, ['other']],
    // A link that is up but not connected is no connection.
    [{ type: 'wifi', isConnected: false }, ['none']],
  ] as [NetInfoReport, NetworkKind[]][])('on a device maps %p to %p', (report, kinds) => {
    expect(netInfoKinds(report, false)).toEqual(kinds);
  });

  it.each<[NetInfoReport, NetworkKind[]]>([
    [{ type: 'other', isConnected: true }, ['wifi']],
    [{ type: 'unknown', isConnected: true }, ['wifi']],
    [{ type: 'unknown', isConnected: false }, ['none']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
  ] as [NetInfoReport, NetworkKind[]][])('in a browser maps %p to %p', (report, kinds) => {
    expect(netInfoKinds(report, true)).toEqual(kinds);
  });
});
