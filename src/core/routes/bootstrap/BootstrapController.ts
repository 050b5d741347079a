export class BootstrapController {}
