import type { HomeType } from './HomeType';

/** One organization of the district: only what the app reads so far. */
export interface OrganizationContext {
  readonly id: number;
  readonly theme: { readonly homeType: HomeType };
}
