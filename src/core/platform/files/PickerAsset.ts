/** What the image, camera and document pickers give for one chosen file. */
export interface PickerAsset {
  uri: string;
  /** The document picker's name. */
  name?: string | null;
  /** The image picker's name. */
  fileName?: string | null;
  mimeType?: string | null;
  /** The browser's file, on the web. */
  file?: Blob | null;
}

/** The picker's name for the file, else the last segment of its address. */
export function fileNameOf(asset: PickerAsset): string {
  const given = asset.name ?? asset.fileName;
  if (given) return given;
  const path = asset.uri.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}
