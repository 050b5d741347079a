/*
 * Carries one web form between its JSON shape and the app. fromJson lets the base class read the
 * shared keys, adds the form's own keys to that same fields object and passes it to the
 * constructor, while toJson writes both groups back. getUrlWithLanguageCode derives an address
 * from the stored formUrl on each call and leaves the node unchanged.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';
import { withQueryParameter } from './withQueryParameter';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface FormDataNodeFields extends DataNodeFields<FormDataNode> {
  isLegacyForm?: boolean;
  descriptionHead?: string | null;
  formUrl?: string | null;
  safeId?: string | null;
}

/** A web form. */
export class FormDataNode extends DataNode<FormDataNode> {
  readonly isLegacyForm: boolean;
  readonly descriptionHead: string | null;
  readonly formUrl: string | null;
  readonly safeId: string | null;

  constructor(fields: FormDataNodeFields) {
    super(fields);
    this.isLegacyForm = fields.isLegacyForm ?? false;
    this.descriptionHead = fields.descriptionHead ?? null;
    this.formUrl = fields.formUrl ?? null;
    this.safeId = fields.safeId ?? null;
  }

  static fromJson(json: unknown): FormDataNode {
    const o = asObject(json, 'FormDataNode');
    // The method hands itself over as the reader for nodes found under the base keys, so those
    // become forms too. It travels as a bare function, so the body must not use `this`.
    const fields: FormDataNodeFields = super.readFields(o, FormDataNode.fromJson);
    fields.isLegacyForm = field.bool(o.isLegacyForm, 'isLegacyForm');
    fields.descriptionHead = field.stringOrNull(o.descriptionHead, 'descriptionHead');
    fields.formUrl = field.stringOrNull(o.formUrl, 'formUrl');
    fields.safeId = field.stringOrNull(o.safeId, 'safeId');
    return new FormDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      isLegacyForm: this.isLegacyForm,
      descriptionHead: this.descriptionHead,
      formUrl: this.formUrl,
      safeId: this.safeId,
    };
  }

  /** The form address with the language parameter, unless the address already names one. */
  getUrlWithLanguageCode(languageCode: string): string | null {
    // Only null counts as having no address; an empty string still goes on to withQueryParameter.
    if (this.formUrl === null) return null;
    return withQueryParameter(this.formUrl, 'gTran', languageCode);
  }
}
