export class DistrictLocationSetupController {}
