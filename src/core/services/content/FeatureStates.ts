import { JsonReadError, asObject, read, type JsonObject } from '@core/common/json/JsonReader';
import { AppFeature, appFeatureCodes } from '@core/common/menu/AppFeature';

function featureOfCode(value: unknown): AppFeature {
  const feature =
    typeof value === 'number' && Number.isInteger(value) ? appFeatureCodes.byCode.get(value) : null;
  if (feature === undefined || feature === null) {
    throw new JsonReadError(`not a feature code: ${String(value)}`);
  }
  return feature;
}

/** The features that received new content since the user last opened them. */
export class FeatureStates {
  /** In insertion order, without duplicates. */
  readonly updatedFeatures: ReadonlySet<AppFeature>;

  constructor(updatedFeatures: Iterable<AppFeature> = []) {
    this.updatedFeatures = new Set(updatedFeatures);
  }

  /** A code that is not a feature fails the read. */
  static fromJson(json: unknown): FeatureStates {
    const o = asObject(json, 'FeatureStates');
    return new FeatureStates(read.list(o, 'updatedFeatures', featureOfCode));
  }

  toJson(): JsonObject {
    return { updatedFeatures: [...this.updatedFeatures].map((f) => appFeatureCodes.code(f)) };
  }

  with(feature: AppFeature): FeatureStates {
    return new FeatureStates([...this.updatedFeatures, feature]);
  }

  without(feature: AppFeature): FeatureStates {
    return new FeatureStates([...this.updatedFeatures].filter((f) => f !== feature));
  }
}
