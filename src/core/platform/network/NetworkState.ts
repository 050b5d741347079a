/** One kind of link the platform reports; a device may report several at once. */
export type NetworkKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface NetworkSubscription {
  remove(): void;
}

/** The platform's connectivity: what links the device has now, and when that changes. */
export abstract class NetworkState {
  /** Asks the platform again; does not answer from a cache. */
  abstract current(): Promise<readonly NetworkKind[]>;
  abstract subscribe(listener: (kinds: readonly NetworkKind[]) => void): NetworkSubscription;
}
