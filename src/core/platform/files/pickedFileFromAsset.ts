import type { PickedFile } from './PickedFile';
import { fileNameOf, type PickerAsset } from './PickerAsset';
import { UriPickedFile } from './UriPickedFile';

/** A device's picked file stays where the picker put it and is sent from there. */
export async function pickedFileFromAsset(asset: PickerAsset): Promise<PickedFile> {
  return new UriPickedFile(asset.uri, fileNameOf(asset), asset.mimeType || null);
}
