/** A district context exactly as the API sends it; only the id is looked at here. */
export type DistrictContextJson = { id: number } & Record<string, unknown>;

export function organizationIds(district: DistrictContextJson): number[] {
  const organizations = (district.organizations ?? []) as { id: number }[];
  return organizations.map((o) => o.id);
}
