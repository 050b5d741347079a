import type { ReactElement } from 'react';

/** A view that the dialog service shows as a modal dialog. */
export interface DialogView {
  render(): ReactElement;
}
