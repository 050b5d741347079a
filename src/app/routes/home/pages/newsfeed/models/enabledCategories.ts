import { reaction } from 'mobx';

import type { SubscriptionService } from '../../../../../../core/services/push/SubscriptionService';
import type { Observer } from '../../../../../../core/utils/NuvObservable';

/** Calls back with the enabled news categories on each later change of the set. */
export function observeEnabledCategoryIds(
  service: SubscriptionService,
  callback: (ids: ReadonlySet<number>) => void,
): Observer {
  let disposed = false;
  const stop = reaction(() => service.getEnabledCategoryIds(), callback);
  return {
    dispose() {
      disposed = true;
      stop();
    },
    get isDisposed() {
      return disposed;
    },
  };
}
