import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { CheckInHallPassController } from './CheckInHallPassController';
import { CheckInHallPassScreen } from './CheckInHallPassScreen';

class CheckInHallPassBinding implements Binding {
  dependencies(): void {
    registry.put(CheckInHallPassController, new CheckInHallPassController());
  }
}

/** The check-in page; its push completes with true after a check-in the server took. */
export function checkInHallPassPage(): PageInfo {
  return new PageInfo(() => createElement(CheckInHallPassScreen), new CheckInHallPassBinding());
}
