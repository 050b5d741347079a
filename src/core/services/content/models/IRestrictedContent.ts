/** Something that can be limited to some roles or target lists; absent lists count as empty. */
export abstract class IRestrictedContent {
  readonly roleIds: number[] | null;
  readonly targetListIds: number[] | null;

  protected constructor(roleIds?: number[] | null, targetListIds?: number[] | null) {
    this.roleIds = roleIds ?? null;
    this.targetListIds = targetListIds ?? null;
  }

  get isRestricted(): boolean {
    return (this.roleIds?.length ?? 0) > 0 || (this.targetListIds?.length ?? 0) > 0;
  }

  protected restrictionJson(): { roleIds: number[] | null; targetListIds: number[] | null } {
    return {
      roleIds: this.roleIds === null ? null : [...this.roleIds],
      targetListIds: this.targetListIds === null ? null : [...this.targetListIds],
    };
  }
}
