/*
 * Gathers the loaded fixtures and the stores into one object that the request handlers share.
 * Handlers may change the fixtures themselves, as the Clever exchange does when it drops a used
 * code, so a reset reads them from disk again.
 */
import { StandInClock } from './clock';
import { ContentRevisionStore } from './content-revisions';
import { ConversationStore } from './conversation-store';
import { DeviceStore } from './devices';
import { FaultStore } from './faults';
import { FileStore } from './file-store';
import { type FixtureUser, type Fixtures, loadFixtures } from './fixtures';
import { RequestLog } from './request-log';
import { SchoolToolsStore } from './school-tools-store';
import type { DevServerSettings } from './settings';
import { SubscriptionStore } from './subscription-store';
import { TokenStore } from './tokens';

/** Everything a request can change; `reset` puts it back to the fixtures and the settings. */
export class DevState {
  /**
   * Replaced as a whole by `reset`, so read it through the state each time; a kept reference would
   * go on showing the old data.
   */
  fixtures: Fixtures;
  readonly clock = new StandInClock();
  readonly tokens: TokenStore;
  readonly log = new RequestLog();
  readonly faults = new FaultStore();
  readonly devices = new DeviceStore();
  readonly subscriptions = new SubscriptionStore();
  readonly contentRevisions = new ContentRevisionStore();
  readonly files = new FileStore();
  readonly schoolTools = new SchoolToolsStore();
  readonly conversations: ConversationStore;
  /** Sends a real-time event into a room; the server puts its socket namespace here. */
  realtime: { emit(room: string, eventName: string, payload: unknown): void } = {
    emit: () => undefined,
  };

  constructor(readonly settings: DevServerSettings) {
    this.fixtures = loadFixtures(settings.fixturesDir);
    // The store gets a function, not a time, so later changes to the clock reach it.
    this.tokens = new TokenStore(settings.accessTokenTtlSeconds, () => this.clock.now());
    this.conversations = new ConversationStore(settings.fixturesDir);
  }

  reset(): void {
    // Loading comes first: if the fixture files are broken, this throws before any store has been
    // cleared.
    this.fixtures = loadFixtures(this.settings.fixturesDir);
    this.clock.clear();
    this.tokens.clear();
    // Clearing the tokens is not relied on to restore a lifetime changed since the start.
    this.tokens.accessTtlSeconds = this.settings.accessTokenTtlSeconds;
    this.log.clear();
    this.faults.clear();
    this.devices.clear();
    this.subscriptions.clear();
    this.contentRevisions.clear();
    this.files.clear();
    this.schoolTools.clear();
    this.conversations.reset();
  }

  findUser(id: number): FixtureUser | undefined {
    return this.fixtures.users.find((user) => user.id === id);
  }

  /**
   * Ignores case but not surrounding spaces, so callers trim first.
   */
  findUserByName(userName: string): FixtureUser | undefined {
    const wanted = userName.toLowerCase();
    return this.fixtures.users.find((user) => user.userName.toLowerCase() === wanted);
  }
}
