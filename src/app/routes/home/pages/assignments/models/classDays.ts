import { standardTr } from '@app/l10n/StandardTranslations';

// Literal keys, one call each, so the key check finds them.
const DAY_TEXTS: readonly (() => string)[] = [
  () => standardTr('day_picker.sun'),
  () => standardTr('day_picker.mon'),
  () => standardTr('day_picker.tue'),
  () => standardTr('day_picker.wed'),
  () => standardTr('day_picker.thu'),
  () => standardTr('day_picker.fri'),
  () => standardTr('day_picker.sat'),
];

/** The class's week days, Sunday first, joined by "|". */
export function daysText(daysString: string): string {
  return DAY_TEXTS.filter((_, index) => daysString.includes(String(index)))
    .map((text) => text())
    .join('|');
}
