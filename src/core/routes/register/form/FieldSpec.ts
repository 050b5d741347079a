import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { FieldRule } from '@core/common/controls/form/FormModel';

export interface TextFieldSpec extends FieldRule {
  readonly kind: 'text';
  /** A translation key. */
  readonly label: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
}

export interface DropdownItem {
  readonly value: number | string;
  readonly text: string;
}

export interface DropdownFieldSpec extends FieldRule {
  readonly kind: 'dropdown';
  /** A translation key. */
  readonly label: string;
  /** A translation key, shown while nothing is chosen. */
  readonly hint: string;
  readonly items: readonly DropdownItem[];
  readonly clearable: boolean;
  readonly enabled?: boolean;
  /** A new identity drops what the field showed (the state field after a change of country). */
  readonly identity?: string;
  readonly onChanged?: (value: number | string | null) => void;
}

export type FieldSpec = TextFieldSpec | DropdownFieldSpec;
