export class RoleSelectorStepController {}
