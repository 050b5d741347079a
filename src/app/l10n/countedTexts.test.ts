/*
 * Checks the wording of counted texts against the shipped language files, going through the same
 * public functions the screens use. A test first loads a language through the delegate, after
 * which the text functions read from that loaded instance. Loaded texts and district overrides are
 * shared state, so both are cleared after each test.
 */
import { memberCountText } from '@app/routes/home/pages/conversations/recipients/memberCount';
import { loadLocalizations } from '@core/l10n/LocalizationsDelegate';
import { TranslationOverrides } from '@core/l10n/TranslationOverrides';
import { registry } from '@core/registry/ServiceRegistry';

import { StandardLocalizations, standardLocalizationsDelegate } from './StandardLocalizations';
import { standardPlural } from './StandardTranslations';

/**
 * Has to be awaited before a text is asked for; otherwise the lookup would not yet see this
 * language.
 */
async function speak(code: string): Promise<void> {
  await loadLocalizations([standardLocalizationsDelegate], { languageCode: code });
}

afterEach(() => {
  TranslationOverrides.use(null);
  registry.delete(StandardLocalizations);
});

/**
 * One function per kind of count, so the table below can name the kind and stay plain data.
 */
const COUNTED: Record<string, (count: number) => string> = {
  members: memberCountText,
  typing: (count) => standardPlural('chat.people_typing', count),
  'day events': (count) => standardPlural('calendar.event_count', count),
};

// The shipped texts of the counts that once put a number before one fixed word.
describe('counted texts of the language files', () => {
  // The Arabic counts each hit a different plural category: 2 is "two", 3 is "few", 11 is "many"
  // and 100 is "other", because that rule looks at the last two digits.
  it.each([
    ['members', 'ar', 2, '2 عضوان'],
    ['members', 'ar', 3, '3 أعضاء'],
    ['members', 'ar', 11, '11 عضوًا'],
    ['members', 'ar', 100, '100 عضو'],
    ['members', 'pl', 1, '1 członek'],
    ['members', 'pl', 5, '5 członków'],
    ['members', 'en', 1, '1 member'],
    ['members', 'en', 11, '11 members'],
    ['members', 'de', 1, '1 Mitglied'],
    ['members', 'de', 2, '2 Mitglieder'],
    ['typing', 'ar', 11, '11 شخصًا يكتبون…'],
    ['typing', 'ar', 3, '3 أشخاص يكتبون…'],
    ['typing', 'ar', 100, '100 شخص يكتبون…'],
    ['typing', 'pl', 3, '3 osoby piszą…'],
    ['typing', 'pl', 5, '5 osób pisze…'],
    ['typing', 'pl', 22, '22 osoby piszą…'],
    ['typing', 'sk', 4, '4 osoby píšu…'],
    ['typing', 'sk', 5, '5 osôb píše…'],
    ['typing', 'en', 3, '3 people are typing…'],
    ['day events', 'en', 1, '1 event'],
    ['day events', 'en', 2, '2 events'],
    ['day events', 'pl', 5, '5 wydarzeń'],
    ['day events', 'ar', 1, '1 فعالية'],
  ])('%s in "%s" for %i: %s', async (kind, code, count, text) => {
    await speak(code);
    expect(COUNTED[kind]!(count)).toBe(text);
  });

  it("shows a district's text for the member keys from before counting, as it stands", async () => {
    await speak('en');
    const overrides: Record<string, string> = {
      'chat.members': 'family members',
      'chat.one_member': 'one family member',
    };
    // Keys outside the table give undefined, which means no override. The expected texts hold no
    // number: an override for these keys is shown without the count being added.
    TranslationOverrides.use((key) => overrides[key]);
    expect(memberCountText(1)).toBe('one family member');
    expect(memberCountText(4)).toBe('family members');
  });
});
