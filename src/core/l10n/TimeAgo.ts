import { RelativeTime } from './RelativeTime';
import { timeAgoPhraseSets } from './TimeAgoPhrases';
import { AppEnvironment } from '../foundation/AppEnvironment';
import { registry } from '../registry/ServiceRegistry';
import { normalizeLanguageCode } from '../utils/LocaleUtils';

function appLanguageCode(): string {
  // Views rendered without a started app (component tests) read English.
  if (!registry.isRegistered(AppEnvironment)) return 'en';
  return normalizeLanguageCode(registry.find(AppEnvironment).locale.languageCode);
}

/** How long ago a time was, in the app's language. */
export const TimeAgo = {
  /** Puts the app's phrase sets into the relative-time facility; once, first in the start-up. */
  initLocales(): void {
    for (const [code, phrases] of Object.entries(timeAgoPhraseSets)) {
      RelativeTime.setPhrases(code, phrases);
    }
  },

  format(time: Date | number): string {
    return RelativeTime.format(time, { languageCode: appLanguageCode() });
  },
};
