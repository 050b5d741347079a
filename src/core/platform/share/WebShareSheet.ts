import { ShareSheet, type SharedFile } from './ShareSheet';

export type SharedItem =
  { kind: 'text'; text: string; subject: string | null } | { kind: 'files'; files: SharedFile[] };

interface ShareWindow {
  navigator?: { share?: (data: { title?: string; text?: string }) => Promise<void> };
  __nuvSharedItems?: SharedItem[];
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The web target's stand-in: appends each request to `window.__nuvSharedItems` for end-to-end
 * tests, and hands texts to the browser's share dialog where there is one. A web page has no local
 * files, so files are only recorded.
 */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly target: ShareWindow | null = typeof window === 'undefined'
      ? null
      : (window as unknown as ShareWindow),
  ) {
    super();
  }

  async shareText(text: string, subject: string | null): Promise<void> {
    this.record({ kind: 'text', text, subject });
    const share = this.target?.navigator?.share;
    if (!share) return;
    try {
      await share.call(
        this.target?.navigator,
        subject === null ? { text } : { title: subject, text },
      );
    } catch (error) {
      // Closing the dialog is not a failure.
      if (!isDismissal(error)) throw error;
    }
  }

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    this.record({ kind: 'files', files: files.map((f) => ({ ...f })) });
  }

  private record(item: SharedItem): void {
    if (this.target) (this.target.__nuvSharedItems ??= []).push(item);
  }
}
