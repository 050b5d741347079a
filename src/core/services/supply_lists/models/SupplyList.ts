/*
 * Models a supply list as the server sends it. fromJson reads the raw answer into the loose
 * SupplyListFields, and the constructor then settles what is absent, so readers of a SupplyList
 * meet null, 0 or an empty list but never undefined. Its retailers are read and written by
 * SupplyListsAffiliate.
 */
import { asObject, field, item, type JsonObject } from '@core/common/json/JsonReader';

import { SupplyListsAffiliate } from './SupplyListsAffiliate';

/**
 * Only the id is a must; the constructor fills in the rest.
 */
export interface SupplyListFields {
  id: number;
  name?: string | null;
  teacher?: string | null;
  grades?: string | null;
  schoolYear?: string | null;
  updatedStr?: string | null;
  classroomId?: number;
  affiliates?: SupplyListsAffiliate[];
}

/** One class's list of required items, with the retailers that sell it. */
export class SupplyList {
  readonly id: number;
  readonly name: string | null;
  readonly teacher: string | null;
  readonly grades: string | null;
  readonly schoolYear: string | null;
  readonly updatedStr: string | null;
  readonly classroomId: number;
  readonly affiliates: readonly SupplyListsAffiliate[];

  constructor(fields: SupplyListFields) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.teacher = fields.teacher ?? null;
    this.grades = fields.grades ?? null;
    this.schoolYear = fields.schoolYear ?? null;
    this.updatedStr = fields.updatedStr ?? null;
    // 0 stands for no classroom given, so it cannot be told apart from a sent 0.
    this.classroomId = fields.classroomId ?? 0;
    this.affiliates = fields.affiliates ?? [];
  }

  /**
   * Throws without an integer id.
   */
  static fromJson(json: unknown): SupplyList {
    const o = asObject(json, 'SupplyList');
    return new SupplyList({
      id: field.requiredInt(o.id, 'id'),
      name: field.stringOrNull(o.name, 'name'),
      teacher: field.stringOrNull(o.teacher, 'teacher'),
      grades: field.stringOrNull(o.grades, 'grades'),
      schoolYear: field.stringOrNull(o.schoolYear, 'schoolYear'),
      updatedStr: field.stringOrNull(o.updatedStr, 'updatedStr'),
      classroomId: field.int(o.classroomId, 'classroomId'),
      affiliates: field.list(
        o.affiliates,
        'affiliates',
        item.object(SupplyListsAffiliate.fromJson),
      ),
    });
  }

  /**
   * Defaults are written out too: a list read from {"id": 43} gives null texts, classroomId 0 and
   * an empty affiliates list, which fromJson reads back to the same values.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      teacher: this.teacher,
      grades: this.grades,
      schoolYear: this.schoolYear,
      updatedStr: this.updatedStr,
      classroomId: this.classroomId,
      affiliates: this.affiliates.map((affiliate) => affiliate.toJson()),
    };
  }
}
