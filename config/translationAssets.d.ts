export const ASSET_EXT: string;
export function translationAssetFor(
  filePath: string,
  l10nRoot: string,
  assetRoot: string,
): string | null;
export function copyTranslationAssets(l10nRoot: string, assetRoot: string): void;
