export class AccountStepController {}
