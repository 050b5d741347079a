import { standardPlural } from '@app/l10n/StandardTranslations';

/** "3 members", or "1 member" for one; a district's text for the keys before counting still wins. */
export function memberCountText(count: number): string {
  const legacyKey = count === 1 ? 'chat.one_member' : 'chat.members';
  return standardPlural('chat.member_count', count, { legacyKey });
}
