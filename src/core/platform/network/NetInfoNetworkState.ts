import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { netInfoKinds } from './netInfoKinds';
import { NetworkState, type NetworkKind, type NetworkSubscription } from './NetworkState';

export class NetInfoNetworkState extends NetworkState {
  private readonly inBrowser = Platform.OS === 'web';

  constructor() {
    super();
    // The app never asks whether the internet is reachable, so NetInfo need not probe an outside
    // address for it, nor read the Wi-Fi name.
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }

  async current(): Promise<readonly NetworkKind[]> {
    return netInfoKinds(await NetInfo.refresh(), this.inBrowser);
  }

  subscribe(listener: (kinds: readonly NetworkKind[]) => void): NetworkSubscription {
    const unsubscribe = NetInfo.addEventListener((state) =>
      listener(netInfoKinds(state, this.inBrowser)),
    );
    return { remove: unsubscribe };
  }
}
