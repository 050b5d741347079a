export class OrganizationPasswordController {}
