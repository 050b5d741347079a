export class StudentInformationStepController {}
