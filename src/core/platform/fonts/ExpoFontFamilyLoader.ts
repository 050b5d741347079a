import { Directory, File, Paths } from 'expo-file-system';
import * as Font from 'expo-font';

import { FONT_CATALOG_URL, FontCatalog } from './FontCatalog';
import { FontFaceCss, type FontFaceRule } from './FontFaceCss';
import {
  FontFamilyLoader,
  FontLoadError,
  type FontFaces,
  type FontWeightKey,
} from './FontFamilyLoader';

/** Font files kept on the device between runs. */
export interface FontFileStore {
  /** The local address of the cached file, none when it is not cached. */
  cached(key: string): string | null;
  /** Downloads the file into the cache and gives its local address. */
  download(url: string, key: string): Promise<string>;
  remove(key: string): void;
}

export type FontRegistrar = (name: string, uri: string) => Promise<void>;

export interface ExpoFontFamilyLoaderOptions {
  catalogUrl?: string;
  fetch?: typeof fetch;
  files?: FontFileStore;
  register?: FontRegistrar;
  timeoutMs?: number;
}

class CacheFolderFontFiles implements FontFileStore {
  private folder(): Directory {
    return new Directory(Paths.cache, 'fonts');
  }

  cached(key: string): string | null {
    const file = new File(this.folder(), `${key}.ttf`);
    return file.exists ? file.uri : null;
  }

  async download(url: string, key: string): Promise<string> {
    const folder = this.folder();
    folder.create({ intermediates: true, idempotent: true });
    // Android may leave a partial file behind a failed download: only a complete one gets the name.
    const partial = new File(folder, `${key}.part`);
    if (partial.exists) partial.delete();
    const downloaded = await File.downloadFileAsync(url, partial, { idempotent: true });
    const target = new File(folder, `${key}.ttf`);
    await downloaded.move(target, { overwrite: true });
    return target.uri;
  }

  remove(key: string): void {
    const file = new File(this.folder(), `${key}.ttf`);
    if (file.exists) file.delete();
  }
}

const registerWithExpoFont: FontRegistrar = async (name, uri) => {
  if (Font.isLoaded(name)) return;
  await Font.loadAsync({ [name]: uri });
};

// Android and iOS register TrueType and OpenType files only.
function installable(rule: FontFaceRule): boolean {
  if (rule.format) return rule.format === 'truetype' || rule.format === 'opentype';
  return /\.(ttf|otf)(\?|$)/i.test(rule.url);
}

/** Downloads a family's files from the font catalog once, then loads them from the device. */
export class ExpoFontFamilyLoader extends FontFamilyLoader {
  private readonly catalogUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly files: FontFileStore;
  private readonly register: FontRegistrar;
  private readonly timeoutMs: number;

  constructor(options: ExpoFontFamilyLoaderOptions = {}) {
    super();
    this.catalogUrl = options.catalogUrl ?? FONT_CATALOG_URL;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.files = options.files ?? new CacheFolderFontFiles();
    this.register = options.register ?? registerWithExpoFont;
    this.timeoutMs = options.timeoutMs ?? 15000;
  }

  async loadFamily(family: string, weights: readonly FontWeightKey[]): Promise<FontFaces> {
    const files = new Map<FontWeightKey, string>();
    const missing: FontWeightKey[] = [];
    for (const weight of weights) {
      const uri = this.files.cached(FontCatalog.faceKey(family, weight));
      if (uri) files.set(weight, uri);
      else missing.push(weight);
    }
    if (missing.length > 0) {
      try {
        await this.downloadFaces(family, missing, files);
      } catch (error) {
        // Offline, the faces already on the device still serve.
        if (files.size === 0) throw error;
      }
    }
    if (files.size === 0) throw new FontLoadError(`Font family "${family}" has no usable face`);

    const faces: FontFaces = {};
    let lastError: unknown = null;
    for (const [weight, uri] of files) {
      const key = FontCatalog.faceKey(family, weight);
      try {
        await this.register(`nuvfont-${key}`, uri);
        faces[weight] = `nuvfont-${key}`;
      } catch (error) {
        // A damaged file must not stay cached, or every later run fails the same way.
        this.files.remove(key);
        lastError = error;
      }
    }
    if (Object.keys(faces).length === 0) throw lastError ?? new FontLoadError(family);
    return faces;
  }

  private async downloadFaces(
    family: string,
    weights: readonly FontWeightKey[],
    into: Map<FontWeightKey, string>,
  ): Promise<void> {
    const rules = FontFaceCss.parse(await this.styleSheet(family, weights));
    for (const weight of weights) {
      const rule = FontFaceCss.pick(rules, weight, installable);
      if (!rule) continue;
      into.set(weight, await this.files.download(rule.url, FontCatalog.faceKey(family, weight)));
    }
  }

  private async styleSheet(family: string, weights: readonly FontWeightKey[]): Promise<string> {
    let response = await this.get(FontCatalog.address(this.catalogUrl, family, weights));
    // The catalog refuses the whole request when the family lacks one of the weights.
    if (response.status === 400) {
      response = await this.get(FontCatalog.address(this.catalogUrl, family));
    }
    if (!response.ok) {
      throw new FontLoadError(`Font catalog answered ${response.status} for "${family}"`);
    }
    return response.text();
  }

  private async get(url: string): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // An outside address: no API headers.
      return await this.fetchFn(url, { signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }
}
