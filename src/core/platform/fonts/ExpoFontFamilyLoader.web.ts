import { FONT_CATALOG_URL, FontCatalog } from './FontCatalog';
import {
  FontFamilyLoader,
  FontLoadError,
  type FontFaces,
  type FontWeightKey,
} from './FontFamilyLoader';

export interface ExpoFontFamilyLoaderOptions {
  catalogUrl?: string;
}

/**
 * The browser loads the catalog's style sheet itself: it picks the file format and the character
 * subsets, and keeps the files in its own cache.
 */
export class ExpoFontFamilyLoader extends FontFamilyLoader {
  private readonly catalogUrl: string;
  private readonly sheets = new Map<string, Promise<void>>();

  constructor(options: ExpoFontFamilyLoaderOptions = {}) {
    super();
    this.catalogUrl = options.catalogUrl ?? FONT_CATALOG_URL;
  }

  async loadFamily(family: string, weights: readonly FontWeightKey[]): Promise<FontFaces> {
    if (typeof document === 'undefined' || !document.fonts) {
      throw new FontLoadError('This browser cannot load fonts');
    }
    try {
      await this.addStyleSheet(FontCatalog.address(this.catalogUrl, family, weights));
    } catch {
      // The catalog refuses the whole sheet when the family lacks one of the weights.
      await this.addStyleSheet(FontCatalog.address(this.catalogUrl, family));
    }
    const faces: FontFaces = {};
    const stack = `"${family}", sans-serif`;
    for (const weight of weights) {
      const loaded = await document.fonts.load(`${weight} 16px "${family}"`);
      if (loaded.length > 0) faces[weight] = stack;
    }
    if (Object.keys(faces).length === 0) {
      throw new FontLoadError(`Font family "${family}" has no usable face`);
    }
    return faces;
  }

  private addStyleSheet(href: string): Promise<void> {
    const existing = this.sheets.get(href);
    if (existing) return existing;
    const loading = new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new FontLoadError('Font catalog refused the style sheet'));
      };
      document.head.appendChild(link);
    });
    // A refused sheet may be asked for again later (the connection may be back).
    loading.catch(() => this.sheets.delete(href));
    this.sheets.set(href, loading);
    return loading;
  }
}
