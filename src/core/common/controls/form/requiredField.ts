import { coreTr } from '@core/l10n/CoreTranslations';
import { StringUtils } from '@core/utils/StringUtils';

/** A text of blanks only counts as empty, so it is never sent. */
export function requiredField(value: string | null): string | null {
  return StringUtils.isNullOrWhitespace(value) ? coreTr('form.required') : null;
}
