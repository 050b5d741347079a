import { standardTr } from '@app/l10n/StandardTranslations';

/** "3 members", or "1 member" for one. */
export function memberCountText(count: number): string {
  return count > 1 ? `${count} ${standardTr('chat.members')}` : standardTr('chat.one_member');
}
