export class AdditionalInformationStepController {}
