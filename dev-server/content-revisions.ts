import { randomBytes } from 'node:crypto';

import type { ContentFixture } from './content-fixtures';

export interface RevisionState {
  revisionHash: string;
  lastChange: string | null;
}

const keyOf = (fixture: ContentFixture) => `${fixture.organizationId}/${fixture.resourceSet}`;

/** Revisions moved on by the bump hook; every other set keeps its fixture's revision. */
export class ContentRevisionStore {
  private readonly bumped = new Map<string, RevisionState>();

  current(fixture: ContentFixture): RevisionState {
    return (
      this.bumped.get(keyOf(fixture)) ?? {
        revisionHash: fixture.revisionHash,
        lastChange: fixture.lastChange,
      }
    );
  }

  /**
   * A new hash, and a last change later than the one before even within one millisecond or with
   * a fixture dated ahead of the clock: the app compares the times first and would see an equal
   * or earlier one as up to date.
   */
  bump(fixture: ContentFixture, now = Date.now()): RevisionState {
    const before = this.current(fixture).lastChange;
    const at = before === null ? now : Math.max(now, Date.parse(before) + 1);
    const next = {
      revisionHash: randomBytes(16).toString('hex'),
      lastChange: new Date(at).toISOString(),
    };
    this.bumped.set(keyOf(fixture), next);
    return next;
  }

  clear(): void {
    this.bumped.clear();
  }
}
