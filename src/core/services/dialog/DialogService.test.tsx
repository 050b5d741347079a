import { Text } from 'react-native';

import { NuvAlertDialog } from '@core/common/modal/NuvAlertDialog';
import { registry } from '@core/registry/ServiceRegistry';

import { DialogService } from './DialogService';
import { BottomSheetService } from '../bottom_sheet/BottomSheetService';

beforeEach(() => registry.reset());

describe('DialogService without a host', () => {
  it('is constructible alone, and closeDialog with nothing open does nothing', () => {
    const service = new DialogService();
    expect(() => service.closeDialog()).not.toThrow();
    expect(service.queue.items).toHaveLength(0);
  });

  it('completes a loading dialog when closeDialog takes it down', async () => {
    const service = new DialogService();
    const loading = service.showLoadingDialog('Saving');
    expect(service.queue.open()).toHaveLength(1);
    service.closeDialog();
    await expect(loading).resolves.toBeUndefined();
    expect(service.queue.items).toHaveLength(0);
  });

  it('keeps the first result of a dialog closed twice', async () => {
    const service = new DialogService();
    const answer = service.showAlertDialog<string>(new NuvAlertDialog('Pick'));
    const id = service.queue.items[0]!.id;
    service.close(id, 'first');
    service.close(id, 'second');
    await expect(answer).resolves.toBe('first');
  });

  it('leaves a dialog under a newer sheet alone', async () => {
    const dialogs = registry.put(DialogService, new DialogService());
    const sheets = registry.put(BottomSheetService, new BottomSheetService());
    void dialogs.showLoadingDialog('Saving');
    const sheet = sheets.showBottomSheet(<Text>Options</Text>);
    dialogs.closeDialog();
    expect(dialogs.queue.open()).toHaveLength(1);
    sheets.close(sheets.queue.items[0]!.id, 'chosen');
    await expect(sheet).resolves.toBe('chosen');
    dialogs.closeDialog();
    expect(dialogs.queue.open()).toHaveLength(0);
  });
});
