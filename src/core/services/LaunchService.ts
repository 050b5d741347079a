import { registry } from '../registry/ServiceRegistry';
import { DialogService } from './dialog/DialogService';
import { SnackBarService } from './snack_bar/SnackBarService';

/** Opens links, mail addresses and phone numbers outside the app. */
export class LaunchService {
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
}
