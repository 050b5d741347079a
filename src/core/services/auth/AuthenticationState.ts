import type { Credentials } from './Credentials';

/** Who is signed in: `Authenticated` with the credentials, or `NotAuthenticated`. */
export abstract class AuthenticationState {
  /** The credentials of a signed-in user, else none. */
  abstract get credentials(): Credentials | null;

  abstract equals(other: unknown): boolean;

  get isAuthenticated(): boolean {
    return this.credentials !== null;
  }
}

export class Authenticated extends AuthenticationState {
  constructor(private readonly held: Credentials) {
    super();
  }

  get credentials(): Credentials {
    return this.held;
  }

  // The very same credentials object: freshly read or refreshed credentials are a new state.
  equals(other: unknown): boolean {
    return other instanceof Authenticated && other.held === this.held;
  }

  override toString(): string {
    return 'AuthenticationState.authenticated';
  }
}

export class NotAuthenticated extends AuthenticationState {
  get credentials(): null {
    return null;
  }

  equals(other: unknown): boolean {
    return other instanceof NotAuthenticated;
  }

  override toString(): string {
    return 'AuthenticationState.notAuthenticated';
  }
}
