import { CoreException } from '@core/common/exceptions/CoreException';
import { coreTr } from '@core/l10n/CoreTranslations';

/** The server knows no card for this device. */
export class IdCardNotFoundException extends CoreException {
  constructor() {
    super(coreTr('my_id.unable_to_find_id_card'));
  }
}
