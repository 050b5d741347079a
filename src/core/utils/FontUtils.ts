import type { MD3Theme } from 'react-native-paper';

import {
  FONT_WEIGHTS,
  FontFamilyLoader,
  FontLoadError,
  type FontFaces,
  type FontWeightKey,
} from '../platform/fonts/FontFamilyLoader';
import { registry } from '../registry/ServiceRegistry';

// Family names of the catalog: letters, digits and single blanks or hyphens between them.
const FAMILY_NAME = /^[A-Za-z0-9]+(?:[ -][A-Za-z0-9]+)*$/;

const loaded = new Map<string, Promise<FontFaces>>();

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];
type Weight = MD3Type['fontWeight'];

function weightKey(weight: Weight | undefined): FontWeightKey {
  if (weight === undefined || weight === 'normal') return '400';
  if (weight === 'bold') return '700';
  return weight;
}

/** The face for a weight: that weight, else the nearest one (the lighter on a tie). */
function faceFor(faces: FontFaces, weight: FontWeightKey): string | undefined {
  const exact = faces[weight];
  if (exact) return exact;
  let best: { face: string; distance: number } | undefined;
  for (const candidate of FONT_WEIGHTS) {
    const face = faces[candidate];
    if (!face) continue;
    const distance = Math.abs(Number(candidate) - Number(weight));
    if (!best || distance < best.distance) best = { face, distance };
  }
  return best?.face;
}

export const FontUtils = {
  /** The family name in the form it is loaded and cached by; none when it is blank. */
  normalizeFamily(family: string | null | undefined): string | null {
    const name = family?.trim().replace(/\s+/g, ' ') ?? '';
    return name === '' ? null : name;
  },

  /** The weights that the styles use. */
  weightsOf(fonts: MD3Typescale): FontWeightKey[] {
    const weights = new Set<FontWeightKey>();
    for (const style of Object.values(fonts)) weights.add(weightKey(style.fontWeight));
    return [...weights].sort();
  },

  /**
   * Loads the family through the registered font facility; a family is loaded once per run, a
   * failed load is tried again at the next call.
   */
  loadFamily(
    family: string,
    weights: readonly FontWeightKey[] = ['400', '500'],
  ): Promise<FontFaces> {
    const name = FontUtils.normalizeFamily(family);
    if (name === null || !FAMILY_NAME.test(name)) {
      return Promise.reject(new FontLoadError(`Not a font family name: "${family.slice(0, 64)}"`));
    }
    const key = `${name}|${[...weights].sort().join(',')}`;
    const cached = loaded.get(key);
    if (cached) return cached;
    const loading = (async () => registry.find(FontFamilyLoader).loadFamily(name, weights))();
    loaded.set(key, loading);
    loading.catch(() => {
      if (loaded.get(key) === loading) loaded.delete(key);
    });
    return loading;
  },

  /** The same styles with each one's family replaced by the loaded face of its weight. */
  withFaces(fonts: MD3Typescale, faces: FontFaces): MD3Typescale {
    const result = { ...fonts } as Record<string, MD3Type | MD3Typescale['default']>;
    for (const [variant, style] of Object.entries(fonts)) {
      const face = faceFor(faces, weightKey(style.fontWeight));
      if (face) result[variant] = { ...style, fontFamily: face };
    }
    return result as MD3Typescale;
  },

  /** Forgets the loaded families (tests). */
  clearCache(): void {
    loaded.clear();
  },
};
