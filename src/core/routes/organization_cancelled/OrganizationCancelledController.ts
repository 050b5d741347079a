export class OrganizationCancelledController {}
