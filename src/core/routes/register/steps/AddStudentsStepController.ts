export class AddStudentsStepController {}
