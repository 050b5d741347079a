import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind } from './NetworkState';

/** The part of a NetInfo report this app reads. */
export type NetInfoReport = Pick<NetInfoState, 'type' | 'isConnected'>;

/**
 * NetInfo names one link per report. Browsers that do not tell the link type report "other" or
 * "unknown" while online; they count as wifi, or the web build could never send a request.
 */
export function netInfoKinds(report: NetInfoReport, inBrowser: boolean): NetworkKind[] {
  if (report.isConnected === false) return ['none'];
  switch (report.type) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
    case 'ethernet':
    case 'bluetooth':
    case 'vpn':
    case 'none':
      return [report.type];
    case 'other':
    case 'unknown':
      return inBrowser && report.isConnected === true ? ['wifi'] : ['other'];
    default:
      return ['other'];
  }
}
