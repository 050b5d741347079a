import { runsAsPage } from './activeContentTypes';
import { FileOpener, type OpenResult } from './FileOpener';

interface OpenerWindow {
  open(url: string, target: string): { opener: unknown } | null;
  document?: { createElement(tag: 'a'): HTMLAnchorElement };
  navigator?: { pdfViewerEnabled?: boolean };
}

function isPdf(mediaType: string | null): boolean {
  return (mediaType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/pdf';
}

/**
 * The web's stand-in: the file cache keeps its files as blob addresses, which a new tab shows with
 * the browser's viewer for the type. When the browser blocks the tab (the download took the user's
 * gesture with it), the file is saved as a download instead. A blob address has the app's origin:
 * a document that would run as a page (HTML, SVG, an unknown type) is always saved, never shown,
 * and a shown tab gets no handle back on the app's window. A PDF in a browser without a PDF viewer
 * is saved too: its tab would stay blank.
 */
export class WebFileOpener extends FileOpener {
  constructor(
    private readonly target: OpenerWindow | null = typeof window === 'undefined'
      ? null
      : (window as unknown as OpenerWindow),
  ) {
    super();
  }

  async open(path: string, mediaType: string | null): Promise<OpenResult> {
    // Only the cache's own files: an outside address is not a local file.
    if (!path.startsWith('blob:')) {
      return { kind: 'fileNotFound', message: 'Not a file of this app' };
    }
    const target = this.target;
    if (!target) return { kind: 'noAppToOpen', message: 'No browser window' };
    try {
      const unshowable = isPdf(mediaType) && target.navigator?.pdfViewerEnabled === false;
      if (!runsAsPage(mediaType) && !unshowable) {
        // Not "noopener": with it the browser gives no window back, and a blocked tab would look
        // like an opened one. The handle is cut by hand instead.
        const opened = target.open(path, '_blank');
        if (opened) {
          opened.opener = null;
          return { kind: 'done', message: 'done' };
        }
      }
      const link = target.document?.createElement('a');
      if (!link) return { kind: 'error', message: 'The browser blocked the new tab' };
      link.href = path;
      link.download = '';
      link.click();
      return { kind: 'done', message: 'saved as a download' };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  }
}
