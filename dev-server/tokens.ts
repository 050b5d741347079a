import { createHash, randomBytes } from 'node:crypto';

import { setBounded } from './bounded';

export interface IssuedCredentials {
  access_token: string;
  refresh_token: string;
  userName: string;
  expires_at: string;
}

interface Grant {
  userId: number;
  expiresAt: number;
}

export const MAX_ACCESS_TOKEN_TTL_SECONDS = 365 * 24 * 3600;

// Tokens are opaque random texts; only their digests are kept, so the store holds no usable token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export class TokenStore {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, number>();

  /**
   * @param accessTtlSeconds lifetime of the access tokens issued from now on; tests change it.
   * @param capacity the oldest tokens are forgotten beyond this many of each kind, so a long demo
   *   session does not grow the store without end.
   */
  constructor(
    public accessTtlSeconds: number,
    private readonly now: () => number = Date.now,
    private readonly capacity = 10_000,
  ) {}

  issue(user: { id: number; userName: string }): IssuedCredentials {
    const accessToken = newToken();
    const refreshToken = newToken();
    const expiresAt = this.now() + this.accessTtlSeconds * 1000;
    setBounded(this.access, digest(accessToken), { userId: user.id, expiresAt }, this.capacity);
    setBounded(this.refresh, digest(refreshToken), user.id, this.capacity);
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      userName: user.userName,
      expires_at: new Date(expiresAt).toISOString(),
    };
  }

  /** Refresh tokens are single use: the answer carries the next one. */
  takeRefreshToken(token: string): number | undefined {
    const key = digest(token);
    const userId = this.refresh.get(key);
    this.refresh.delete(key);
    return userId;
  }

  /** The user id of an access token that exists and has not expired. */
  userIdForAccessToken(token: string): number | undefined {
    const grant = this.access.get(digest(token));
    if (!grant) return undefined;
    if (grant.expiresAt <= this.now()) {
      this.access.delete(digest(token));
      return undefined;
    }
    return grant.userId;
  }

  /** Ends every access token now (refresh tokens stay valid); gives how many were still valid. */
  expireAccessTokens(): number {
    const now = this.now();
    let expired = 0;
    for (const grant of this.access.values()) {
      if (grant.expiresAt > now) expired++;
      grant.expiresAt = now;
    }
    return expired;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
