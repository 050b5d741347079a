import type { ReactElement } from 'react';

import { DropdownSearch, type DropdownSearchProps } from './DropdownSearch';

/** The app's one style of searchable drop-down field. */
export const DropdownFactory = {
  buildDropdownSearch<T>(props: DropdownSearchProps<T>): ReactElement {
    return <DropdownSearch<T> {...props} />;
  },
};
