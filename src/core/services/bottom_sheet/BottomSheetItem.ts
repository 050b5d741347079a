import type { ReactNode } from 'react';

/** A material icon name, or a view drawn at the given size in the given colour. */
export type SheetIcon = string | ((props: { size: number; color: string }) => ReactNode);

/** One option of a single-choice sheet: its label (already translated), value and icon. */
export interface BottomSheetItem<T> {
  readonly title: string;
  readonly value: T;
  readonly icon?: SheetIcon | null;
}

export type SheetLabelAlignment = 'start' | 'center' | 'end';
