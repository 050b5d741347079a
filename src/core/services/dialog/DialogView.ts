import type { ReactElement } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import type { TextEditingController } from '@core/common/controls/TextEditingController';

/** A view that the dialog service shows as a modal dialog. */
export interface DialogView {
  render(): ReactElement;
}

/** An alert dialog: a title, a subtitle and the views callers put into its content and actions. */
export interface AlertDialog extends DialogView {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly content: ReactElement[];
  readonly actions: ReactElement[];
  /** Appends a button labelled `text` that closes the dialog with `result` (none when omitted). */
  addDismissAction(text: string, result?: unknown): this;
}

export interface SingleChoiceDialogItem<T> {
  readonly title: string;
  readonly value: T;
}

/** Rewrites what the user typed, as Flutter-style input formatters do: (new text, old text). */
export type InputFormatter = (next: string, previous: string) => string;

export interface DialogTextFieldProps {
  controller: TextEditingController;
  /** Shown as it is; none shows no hint. */
  hintText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly InputFormatter[] | null;
  maxLines?: number;
  maxLength?: number | null;
  obscureText?: boolean;
  /** Read by screen readers when there is no hint. */
  accessibilityLabel?: string;
}
