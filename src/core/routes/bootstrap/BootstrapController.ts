import type { OrganizationContext } from '../../services/district/OrganizationContext';

export class BootstrapController {
  /** The organization this run opens; none lets the run choose one. */
  organizationToOpen: OrganizationContext | null;

  constructor(options: { organizationToOpen?: OrganizationContext | null } = {}) {
    this.organizationToOpen = options.organizationToOpen ?? null;
  }
}
