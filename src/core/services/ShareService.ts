import { ShareSheet } from '../platform/share/ShareSheet';
import { registry } from '../registry/ServiceRegistry';

/** Hands texts and files to the system's share sheet. */
export class ShareService {
  private readonly sheet = registry.find(ShareSheet);

  /** Completes once the sheet has been handed the text; failures reach the caller. */
  share(text: string, options: { subject?: string | null } = {}): Promise<void> {
    return this.sheet.shareText(text, options.subject ?? null);
  }

  /** The local files at `paths`, each with the media type at the same place in `mediaTypes`. */
  shareFiles(
    paths: readonly string[],
    mediaTypes?: readonly (string | null | undefined)[] | null,
  ): Promise<void> {
    return this.sheet.shareFiles(
      paths.map((path, index) => ({ path, mediaType: mediaTypes?.[index] ?? null })),
    );
  }
}
