import { AppLinking } from '@core/platform/linking/AppLinking';
import { registry } from '@core/registry/ServiceRegistry';
import { failureKind } from '@core/services/failureKind';
import { encodeAsPath, parseLinkAddress } from '@core/services/LinkAddress';
import { NuvLogger } from '@core/utils/NuvLogger';

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
  /** Added, possibly empty, when given. */
  bcc?: string;
}

function component(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The "mailto:" address of a prefilled message; none when a part cannot be encoded. The server's
 * addresses are encoded too, so a "?" or "&" in them cannot add recipients or replace the text.
 */
export function mailDraftAddress(draft: MailDraft): string | null {
  const to = encodeAsPath(draft.to.trim());
  const subject = component(draft.subject);
  const body = component(draft.body);
  const bcc = draft.bcc === undefined ? '' : component(draft.bcc.trim());
  if (to === null || subject === null || body === null || bcc === null) return null;
  const address =
    `mailto:${to}?subject=${subject}&body=${body}` + (draft.bcc === undefined ? '' : `&bcc=${bcc}`);
  return parseLinkAddress(address) ? address : null;
}

/** Opens the mail app with the draft; false when no address can be made or no app takes it. */
export async function openMailDraft(draft: MailDraft): Promise<boolean> {
  const address = mailDraftAddress(draft);
  if (address === null) return false;
  const linking = registry.find(AppLinking);
  try {
    if (!(await linking.canOpenUrl(address))) return false;
    return await linking.openUrl(address);
  } catch (failure) {
    NuvLogger.w(`Cannot open the mail app: ${failureKind(failure)}`);
    return false;
  }
}
