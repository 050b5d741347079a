/*
 * Describes the route of the tip line: its page info pairs a builder for the screen element with a
 * binding that puts a new `TipLineController` into the registry.
 */
import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { TipLineController } from './TipLineController';
import { TipLineScreen } from './TipLineScreen';

export class TipLineBinding implements Binding {
  dependencies(): void {
    registry.put(TipLineController, new TipLineController());
  }
}

export function tipLinePage(): PageInfo {
  return new PageInfo(
    () => createElement(TipLineScreen),
    new TipLineBinding(),
    'default',
    '/TipLineScreen',
  );
}
