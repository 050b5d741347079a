import {
  FontFamilyLoader,
  FontLoadError,
  type FontFaces,
  type FontWeightKey,
} from './FontFamilyLoader';

/** Knows the families it is told about; never touches the network. */
export class StandInFontFamilyLoader extends FontFamilyLoader {
  /** Family name → weights it has. */
  readonly families = new Map<string, readonly FontWeightKey[]>();
  readonly requests: { family: string; weights: readonly FontWeightKey[] }[] = [];
  /** While set, answers wait for it: lets a test hold a load open. */
  gate: Promise<void> | null = null;

  constructor(families: Record<string, readonly FontWeightKey[]> = {}) {
    super();
    for (const [family, weights] of Object.entries(families)) this.families.set(family, weights);
  }

  async loadFamily(family: string, weights: readonly FontWeightKey[]): Promise<FontFaces> {
    this.requests.push({ family, weights: [...weights] });
    if (this.gate) await this.gate;
    const available = this.families.get(family);
    if (!available) throw new FontLoadError(`Font family "${family}" is not available`);
    const faces: FontFaces = {};
    for (const weight of weights) {
      if (available.includes(weight)) faces[weight] = `${family}-${weight}`;
    }
    if (Object.keys(faces).length === 0) {
      throw new FontLoadError(`Font family "${family}" has none of the weights asked for`);
    }
    return faces;
  }
}
