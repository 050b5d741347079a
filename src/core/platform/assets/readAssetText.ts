import { Asset } from 'expo-asset';

import { readLocalText } from '../files/readLocalText';

/** The text of a file the bundle carries as an asset (its module id), copied out first if need be. */
export async function readAssetText(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`The asset ${asset.name} has no local file`);
  return readLocalText(asset.localUri);
}
