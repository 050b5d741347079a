import { standardTr } from '@app/l10n/StandardTranslations';
import type { MenuItem } from '@core/common/menu/MenuItem';

/** What a screen reader says for a menu entry; the new-content dot alone would go unheard. */
export function menuItemLabel(item: MenuItem): string {
  return item.hasNewContent ? standardTr('home.new_content', [item.title]) : item.title;
}
