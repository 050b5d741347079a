export class AddressStepController {}
