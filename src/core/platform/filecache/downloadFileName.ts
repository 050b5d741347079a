const MAX_LENGTH = 120;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function fromDisposition(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (extended?.[1]) return decoded(extended[1].trim());
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/.exec(header);
  return (plain?.[1] ?? plain?.[2])?.trim() || null;
}

function fromAddress(url: string): string | null {
  const path = url.split(/[?#]/)[0] ?? '';
  const segments = path.split('/').filter((s) => s !== '');
  // The first segments are the scheme and the host.
  return segments.length > 2 ? decoded(segments[segments.length - 1] ?? '') : null;
}

/**
 * The local name of a downloaded file: the server's name for it, else the last segment of its
 * address. Nothing of it can leave the download's folder: separators and control characters are
 * replaced and leading dots dropped.
 */
export function downloadFileName(url: string, contentDisposition: string | null): string {
  const raw = fromDisposition(contentDisposition) ?? fromAddress(url) ?? '';
  const safe = raw
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  if (safe === '') return 'download';
  if (safe.length <= MAX_LENGTH) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
  return safe.slice(0, MAX_LENGTH - extension.length) + extension;
}
