import { registry } from '@core/registry/ServiceRegistry';
import { AssignmentService } from '@core/services/assignment/AssignmentService';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { ContentService } from '@core/services/content/ContentService';
import { ContactDataTree } from '@core/services/content/models/ContactDataTree';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { startSchoolTools } from '@test/schoolToolsTestKit';

/** The app on stand-ins with an open organization, an empty staff tree and the page's services. */
export async function startPlanner() {
  const world = await startSchoolTools();
  const provider = registry.find(ContentService).provider(ContactDataTree);
  jest.spyOn(provider, 'content', 'get').mockReturnValue(new ContactDataTree({ items: [] }));
  const service = registry.find(AssignmentService);
  const snackErrors = jest.spyOn(registry.find(SnackBarService), 'error');
  const sheet = jest.spyOn(registry.find(BottomSheetService), 'showSingleChoiceBottomSheet');
  const confirm = jest.spyOn(registry.find(DialogService), 'showConfirmDialog');
  return { ...world, service, snackErrors, sheet, confirm };
}

export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
