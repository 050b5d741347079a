/** The state the registration wizard's steps share while the route lives. */
export class RegistrationService {}
