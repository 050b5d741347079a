/*
 * Fills the slots of ModalViews with factories that build a new view on each call. Some return
 * dialog objects made from classes, the others React elements made with createElement.
 */
import { createElement } from 'react';

import { ModalViews } from '@core/services/modalViews';

import { FullScreenLoadingDialog } from './FullScreenLoadingDialog';
import { LoadingDialog } from './LoadingDialog';
import { NuvAlertDialog } from './NuvAlertDialog';
import { DismissActions } from './NuvDialogButton';
import { NuvDialogTextField, SubmitTextButton } from './NuvDialogTextField';
import { NuvSingleChoiceDialog } from './NuvSingleChoiceDialog';
import { SingleChoiceSheet } from './SingleChoiceSheet';

/** Hands the modal services the views they show; the app does it at start-up. */
export function registerModalViews(): void {
  ModalViews.alertDialog.register((title, options) => new NuvAlertDialog(title, options));
  ModalViews.dialogTextField.register((props) => createElement(NuvDialogTextField, props));
  ModalViews.submitTextButton.register((props) => createElement(SubmitTextButton, props));
  // The fixed key lets the element stand in an array of children without React's missing key
  // warning.
  ModalViews.dismissActions.register((choices) =>
    createElement(DismissActions, { key: 'choices', choices }),
  );
  ModalViews.singleChoiceDialog.register((title, items) => new NuvSingleChoiceDialog(title, items));
  ModalViews.loadingDialog.register((text) => new LoadingDialog(text));
  ModalViews.fullScreenLoadingDialog.register(() => new FullScreenLoadingDialog());
  // The copy keeps the sheet's list as it was when asked for, even if the caller changes its array
  // later.
  ModalViews.singleChoiceSheet.register((items, alignment) =>
    createElement(SingleChoiceSheet, { items: [...items], alignment }),
  );
}
