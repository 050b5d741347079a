import { SubManagement } from '../../../core/utils/SubManagement';

/** The layout controller of the highlights home. */
export class HomeHighlightsController extends SubManagement {
  onClose(): void {
    this.disposeAll();
  }
}
