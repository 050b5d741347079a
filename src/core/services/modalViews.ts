import type { ReactElement } from 'react';

import type { TextEditingController } from '@core/common/controls/TextEditingController';
import { PageFactory } from '@core/foundation/PageFactory';

import type { BottomSheetItem, SheetLabelAlignment } from './bottom_sheet/BottomSheetItem';
import type {
  AlertDialog,
  DialogTextFieldProps,
  DialogView,
  SingleChoiceDialogItem,
} from './dialog/DialogView';

/**
 * The views the modal services build their dialogs and sheets from, so that no service imports a
 * view: the modal layer registers each one at start-up (`registerModalViews`).
 */
export const ModalViews = {
  alertDialog: new PageFactory<
    (title: string | null, options: { subtitle?: string | null }) => AlertDialog
  >('NuvAlertDialog'),
  /** The one text field of a prompt dialog. */
  dialogTextField: new PageFactory<(props: DialogTextFieldProps) => ReactElement>(
    'NuvDialogTextField',
  ),
  /** The prompt's button: closes the dialog with the field's current text. */
  submitTextButton: new PageFactory<
    (props: { text: string; controller: TextEditingController }) => ReactElement
  >('SubmitTextButton'),
  /** A column of buttons, each closing the dialog with its own value. */
  dismissActions: new PageFactory<
    (choices: readonly { key: string | number; text: string; result: unknown }[]) => ReactElement
  >('DismissActions'),
  singleChoiceDialog: new PageFactory<
    <T>(title: string, items: readonly SingleChoiceDialogItem<T>[]) => DialogView
  >('NuvSingleChoiceDialog'),
  loadingDialog: new PageFactory<(text: string) => DialogView>('LoadingDialog'),
  fullScreenLoadingDialog: new PageFactory<() => DialogView>('FullScreenLoadingDialog'),
  singleChoiceSheet: new PageFactory<
    <T>(items: readonly BottomSheetItem<T>[], alignment: SheetLabelAlignment) => ReactElement
  >('SingleChoiceSheet'),
};
