import type { KeyboardTypeOptions } from 'react-native';

import { TextEditingController } from '@core/common/controls/TextEditingController';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';

import { currentRouteKey } from './currentRouteKey';
import type { DialogView, InputFormatter, SingleChoiceDialogItem } from './DialogView';
import { BottomSheetService } from '../bottom_sheet/BottomSheetService';
import { ModalQueue, nextModalId } from '../modal/ModalQueue';
import { ModalViews } from '../modalViews';

export interface OpenDialog {
  readonly id: number;
  readonly view: DialogView;
  /** Whether a tap on the barrier closes it; the back button closes every dialog. */
  readonly dismissible: boolean;
  /** The route the dialog stands on; the dialog goes when that route is removed. */
  readonly routeKey: string | undefined;
  readonly resolve: (result: unknown) => void;
}

export interface ConfirmDialogOptions {
  subtitle?: string | null;
  confirmText?: string | null;
  rejectText?: string | null;
  dismissible?: boolean;
}

export interface MessageDialogOptions {
  title?: string | null;
  subtitle?: string | null;
  buttonText?: string | null;
}

export interface TextFieldDialogOptions {
  subtitle?: string | null;
  /** Shown as it is, like the title; the caller translates it. */
  hintText?: string | null;
  initialValue?: string | null;
  buttonText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly InputFormatter[] | null;
  maxLength?: number | null;
  maxLines?: number;
  obscureText?: boolean;
}

/**
 * Opens the app's modal dialogs without a view: the root host shows what `queue` holds, and each
 * call completes when its dialog closes.
 */
export class DialogService {
  readonly queue = new ModalQueue<OpenDialog>();

  /** Shows `view`; gives the value it was closed with, none for the barrier or the back button. */
  showAlertDialog<T = unknown>(
    view: DialogView,
    options: { dismissible?: boolean } = {},
  ): Promise<T | null> {
    return this.open<T>(view, options.dismissible ?? true).closed;
  }

  /** Queues the dialog over the current route; `closed` settles when it goes. */
  private open<T>(
    view: DialogView,
    dismissible: boolean,
  ): { id: number; closed: Promise<T | null> } {
    const id = nextModalId();
    const closed = new Promise<T | null>((resolve) => {
      this.queue.add({
        id,
        view,
        dismissible,
        routeKey: currentRouteKey(),
        resolve: (result) => resolve((result ?? null) as T | null),
      });
    });
    return { id, closed };
  }

  /** Closes one dialog with `result`; a dialog that is already closing keeps its first result. */
  close(id: number, result: unknown = null): void {
    const dialog = this.queue.find(id);
    if (!dialog || !this.queue.leave(id)) return;
    dialog.resolve(result);
  }

  /** Closes the topmost modal when it is a dialog; otherwise does nothing. */
  closeDialog(): void {
    const top = this.topDialog();
    if (top && !this.sheetAbove(top.id)) this.close(top.id, null);
  }

  /** Closes, with none, every dialog whose route is no longer in `liveRouteKeys`. */
  closeOrphans(liveRouteKeys: ReadonlySet<string>): void {
    for (const dialog of this.queue.open()) {
      if (dialog.routeKey !== undefined && !liveRouteKeys.has(dialog.routeKey)) {
        this.close(dialog.id, null);
      }
    }
  }

  /** True for the confirm button; false for the reject button and every other way of closing. */
  async showConfirmDialog(
    title: string | null,
    options: ConfirmDialogOptions = {},
  ): Promise<boolean> {
    const dialog = ModalViews.alertDialog.open(title, { subtitle: options.subtitle });
    dialog.addDismissAction(options.confirmText ?? coreTr('common.ok'), true);
    dialog.addDismissAction(options.rejectText ?? coreTr('common.cancel'), false);
    const result = await this.showAlertDialog<boolean>(dialog, {
      dismissible: options.dismissible ?? true,
    });
    return result === true;
  }

  async showMessageDialog(options: MessageDialogOptions = {}): Promise<void> {
    const dialog = ModalViews.alertDialog.open(options.title ?? null, {
      subtitle: options.subtitle,
    });
    dialog.addDismissAction(options.buttonText ?? coreTr('common.ok'));
    await this.showAlertDialog(dialog);
  }

  /** The text in the field when the button was pressed (possibly empty); none when dismissed. */
  async showTextFieldDialog(
    title: string | null,
    options: TextFieldDialogOptions = {},
  ): Promise<string | null> {
    const dialog = ModalViews.alertDialog.open(title, { subtitle: options.subtitle });
    const controller = new TextEditingController(options.initialValue ?? '');
    dialog.content.push(
      ModalViews.dialogTextField.open({
        controller,
        hintText: options.hintText ?? null,
        keyboardType: options.keyboardType ?? 'default',
        inputFormatters: options.inputFormatters ?? null,
        maxLines: options.maxLines ?? 1,
        maxLength: options.maxLength ?? null,
        obscureText: options.obscureText ?? false,
        accessibilityLabel: dialog.title ?? dialog.subtitle ?? undefined,
      }),
    );
    dialog.actions.push(
      ModalViews.submitTextButton.open({
        text: options.buttonText ?? coreTr('common.ok'),
        controller,
      }),
    );
    const result = await this.showAlertDialog<unknown>(dialog);
    return typeof result === 'string' ? result : null;
  }

  /** The chosen option's value; none for the cancel button. The barrier does not close it. */
  showSingleChoiceDialog<T>(
    title: string,
    items: readonly SingleChoiceDialogItem<T>[],
  ): Promise<T | null> {
    return this.showAlertDialog<T>(ModalViews.singleChoiceDialog.open(title, items), {
      dismissible: false,
    });
  }

  /** Whether the user agrees to leave the app for the device's browser. */
  showOpenUrlDialog(): Promise<boolean> {
    return this.showConfirmDialog(coreTr('dialog.leave_app'), {
      subtitle: coreTr('dialog.link_open_device_browser_are_you_sure'),
      confirmText: coreTr('common.open'),
      rejectText: coreTr('common.cancel'),
      dismissible: true,
    });
  }

  /** Covers the screen until `closeDialog` (or the back button) takes it down. */
  async showLoadingDialog(text: string): Promise<void> {
    await this.showAlertDialog(ModalViews.loadingDialog.open(text), { dismissible: false });
  }

  /**
   * A loading dialog and the call that closes exactly it: the back key may have closed it first,
   * and the dialog on top by then belongs to someone else.
   */
  openLoadingDialog(text: string): () => void {
    const { id } = this.open(ModalViews.loadingDialog.open(text), false);
    return () => this.close(id);
  }

  async showFullScreenLoadingDialog(): Promise<void> {
    await this.showAlertDialog(ModalViews.fullScreenLoadingDialog.open());
  }

  private topDialog(): OpenDialog | undefined {
    const open = this.queue.open();
    return open[open.length - 1];
  }

  private sheetAbove(id: number): boolean {
    if (!registry.isRegistered(BottomSheetService)) return false;
    return registry
      .find(BottomSheetService)
      .queue.open()
      .some((sheet) => sheet.id > id);
  }
}
