/** The state of one start-up run, compared by value. */
export abstract class BootstrapState {
  abstract equals(other: unknown): boolean;
}

export class BootstrapLoading extends BootstrapState {
  equals(other: unknown): boolean {
    return other instanceof BootstrapLoading;
  }
}

/** The message stays in the state; the screen does not show it. */
export class BootstrapFailure extends BootstrapState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BootstrapFailure && other.message === this.message;
  }
}

export const FAILED_TO_LOAD_CONTEXT = 'Failed to load context';
export const NO_ORGANIZATIONS_FOUND = 'No organizations found';
export const FAILED_TO_OPEN_ORGANIZATION = 'Failed to open organization';
