import type { DevServerSettings } from './settings';
import { type FixtureUser, type Fixtures, loadFixtures } from './fixtures';
import { RequestLog } from './request-log';
import { TokenStore } from './tokens';

/** Everything a request can change; `reset` puts it back to the fixtures. */
export class DevState {
  fixtures: Fixtures;
  readonly tokens: TokenStore;
  readonly log = new RequestLog();

  constructor(readonly settings: DevServerSettings) {
    this.fixtures = loadFixtures(settings.fixturesDir);
    this.tokens = new TokenStore(settings.accessTokenTtlSeconds);
  }

  reset(): void {
    this.fixtures = loadFixtures(this.settings.fixturesDir);
    this.tokens.clear();
    this.log.clear();
  }

  findUser(id: number): FixtureUser | undefined {
    return this.fixtures.users.find((user) => user.id === id);
  }

  findUserByName(userName: string): FixtureUser | undefined {
    const wanted = userName.toLowerCase();
    return this.fixtures.users.find((user) => user.userName.toLowerCase() === wanted);
  }
}
