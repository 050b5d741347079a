export class DistrictSetupController {}
