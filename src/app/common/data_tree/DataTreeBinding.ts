import type { Binding } from '@core/foundation/NuvRouter';
import type { OpenResource } from '@core/services/open_resource/OpenResource';

/** A content page's binding: the folder to start in when a resource link opened the page. */
export abstract class DataTreeBinding implements Binding {
  constructor(readonly openResource: OpenResource | null = null) {}

  abstract dependencies(): void;
}
