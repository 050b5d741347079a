import { BlobPickedFile } from './BlobPickedFile';
import type { PickedFile } from './PickedFile';
import { fileNameOf, type PickerAsset } from './PickerAsset';

/** The pickers give the browser's own file; an address without one is read into a blob. */
export async function pickedFileFromAsset(asset: PickerAsset): Promise<PickedFile> {
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const mimeType = asset.mimeType || blob.type || null;
  return new BlobPickedFile(asset.uri, fileNameOf(asset), mimeType, blob);
}
