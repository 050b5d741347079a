import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import {
  NetworkImageView,
  type LoadedImageSize,
  type NetworkImageViewProps,
} from './NetworkImageView';

export type StandInOutcome = { loaded: LoadedImageSize } | 'failed' | 'pending';
type Outcome = Exclude<StandInOutcome, 'pending'>;

export interface StandInImageRequest {
  uri: string | number;
  headers: Readonly<Record<string, string>> | null;
  decodeWidth: number | null;
  decodeHeight: number | null;
  webFetch: NetworkImageViewProps['webFetch'];
  noReferrer: boolean;
}

type Finisher = (outcome: Outcome) => void;

function standInComponent(owner: StandInNetworkImageView) {
  return function StandInNetworkImage(props: NetworkImageViewProps) {
    const { source } = props;
    const uri = typeof source === 'number' ? source : source.uri;
    const finish = useEffectEvent((outcome: Outcome) => {
      if (outcome === 'failed') props.onError?.();
      else props.onLoad?.(outcome.loaded);
    });
    const describe = useEffectEvent((): StandInImageRequest => ({
      uri,
      headers: typeof props.source === 'number' ? null : (props.source.headers ?? null),
      decodeWidth: props.decodeWidth ?? null,
      decodeHeight: props.decodeHeight ?? null,
      webFetch: props.webFetch,
      noReferrer: props.noReferrer ?? false,
    }));
    useEffect(() => owner.track(describe(), finish), [uri]);
    return (
      <View
        testID="network-image"
        style={props.style}
        accessibilityLabel={props.accessibilityLabel}
        {...{ source: props.source, decodeWidth: props.decodeWidth, tintColor: props.tintColor }}
      />
    );
  };
}

/**
 * Draws a plain view that carries its props; each mounted source waits until the test finishes
 * it, unless `outcomeFor` decides at once.
 */
export class StandInNetworkImageView extends NetworkImageView {
  readonly requests: StandInImageRequest[] = [];
  outcomeFor: (uri: string | number) => StandInOutcome = () => 'pending';
  private readonly waiting = new Map<string | number, Set<Finisher>>();
  readonly Component = standInComponent(this);

  /** Ends every mounted load of the address; wrap in `act`. */
  finish(uri: string | number, outcome: Outcome): void {
    for (const finisher of [...(this.waiting.get(uri) ?? [])]) finisher(outcome);
  }

  load(uri: string | number, size: LoadedImageSize = { width: 100, height: 50 }): void {
    this.finish(uri, { loaded: size });
  }

  fail(uri: string | number): void {
    this.finish(uri, 'failed');
  }

  isWaiting(uri: string | number): boolean {
    return (this.waiting.get(uri)?.size ?? 0) > 0;
  }

  /** Records a mounted load; gives the function that forgets it. */
  track(request: StandInImageRequest, onOutcome: (outcome: Outcome) => void): () => void {
    this.requests.push(request);
    let done = false;
    const set = this.waiting.get(request.uri) ?? new Set<Finisher>();
    this.waiting.set(request.uri, set);
    const finisher: Finisher = (outcome) => {
      if (done) return;
      done = true;
      set.delete(finisher);
      onOutcome(outcome);
    };
    set.add(finisher);
    const decided = this.outcomeFor(request.uri);
    if (decided !== 'pending') queueMicrotask(() => finisher(decided));
    return () => {
      done = true;
      set.delete(finisher);
    };
  }
}
