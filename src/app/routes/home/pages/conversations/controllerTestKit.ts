/*
 * Sets up what controller tests share: a started app with stubbed dialogs, a promise settled by
 * hand and a wait for queued work. A test can hold a service call open with `deferred`, settle it,
 * then await `flush` before it checks the outcome.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { startStandardApp } from '@test/startStandardApp';

/** A started app whose dialogs answer at once, with the services the screens' controllers use. */
export async function managementWorld(confirm = true) {
  await startStandardApp();
  const dialogs = registry.find(DialogService);
  const confirmDialog = jest.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(confirm);
  jest.spyOn(dialogs, 'showLoadingDialog').mockResolvedValue(undefined);
  jest.spyOn(dialogs, 'closeDialog').mockImplementation(() => undefined);
  const bars = registry.find(SnackBarService);
  return {
    conversations: registry.find(ConversationsService),
    confirmDialog,
    bars,
    // Reads the bars at the time of the call, so messages shown after the setup are included.
    barTexts: () => bars.bars.map(({ message }) => message),
  };
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // declarations rely on that.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued. Under fake timers it waits until
 * the test advances them.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
