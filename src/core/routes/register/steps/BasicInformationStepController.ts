export class BasicInformationStepController {}
