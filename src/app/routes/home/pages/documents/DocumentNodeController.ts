import { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { NuvObservable } from '@core/utils/NuvObservable';

/** A document's card state: busy while its file is downloaded and opened. */
export class DocumentNodeController extends DataNodeController {
  private readonly busyValue = new NuvObservable(false, 'documentBusy');

  get busy(): boolean {
    return this.busyValue.value;
  }

  set busy(value: boolean) {
    this.busyValue.value = value;
  }
}
