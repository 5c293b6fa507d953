import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { DEMO_ACCOUNT, demoNotifications } from './demoData';
import { FaultQueue } from './FaultQueue';

/** What a registration (or the demo seed) provides. */
export interface NewAccount {
  email: string;
  passwordHash: string;
  firstName: string;
  surName: string;
  title: string;
  dob: string;
  verified: boolean;
}

export interface Account extends NewAccount {
  id: number;
  verifyToken: string;
  fcmToken: string;
  os: string;
}

export interface Notification {
  Title: string;
  Url: string;
  MessageId: number;
  TimeStamp: string;
}

interface AccessGrant {
  accountId: number;
  refreshToken: string;
  expiresAt: number;
  revoked: boolean;
}

interface PasswordReset {
  accountId: number;
  expiresAt: number;
}

/** How long a password-reset link works, as a provider's mail would say. */
export const PASSWORD_RESET_TTL_MS = 60 * 60 * 1000;

interface RefreshGrant {
  accountId: number;
  status: 'active' | 'used' | 'revoked';
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  validFrom: number;
  validTo: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

function secret(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

// Times without a zone are read as UTC; a time that cannot be read sorts first, as the latest added.
function sortKey(timeStamp: string): number {
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(timeStamp) ? timeStamp : `${timeStamp}Z`;
  const ms = Date.parse(zoned);
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
}

/**
 * How many requests the log keeps, the latest ones: enough for any test or session to look back on,
 * while a sandbox left running for days does not grow without end.
 */
export const MAX_RECORDED_REQUESTS = 200;

/** Everything the sandbox remembers; `reset` puts it back to the seeded start. */
export class SandboxState {
  readonly faults = new FaultQueue();
  requests: RecordedRequest[] = [];

  /** Adds `request` to the log, dropping the oldest beyond MAX_RECORDED_REQUESTS. */
  recordRequest(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED_REQUESTS) {
      this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
    }
  }

  private accounts = new Map<number, Account>();
  private accessTokens = new Map<string, AccessGrant>();
  private refreshTokens = new Map<string, RefreshGrant>();
  private notifications = new Map<number, Notification[]>();
  private portalSessions = new Map<string, number>();
  private passwordResets = new Map<string, PasswordReset>();
  private nextAccountId = DEMO_ACCOUNT.id;
  private nextMessageId = 1;

  constructor(
    private readonly demoPasswordHash: string,
    private readonly portalBaseUrl: string,
  ) {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map();
    this.accessTokens = new Map();
    this.refreshTokens = new Map();
    this.notifications = new Map();
    this.portalSessions = new Map();
    this.passwordResets = new Map();
    this.faults.clear();
    this.requests = [];
    this.nextAccountId = DEMO_ACCOUNT.id;
    this.nextMessageId = 1;

    const demo = this.createAccount({
      email: DEMO_ACCOUNT.email,
      passwordHash: this.demoPasswordHash,
      firstName: DEMO_ACCOUNT.firstName,
      surName: DEMO_ACCOUNT.surName,
      title: DEMO_ACCOUNT.title,
      dob: DEMO_ACCOUNT.dob,
      verified: true,
    });
    // Oldest first, so the newest gets the highest MessageId, as it would have on arrival.
    for (const seed of demoNotifications(this.portalBaseUrl).reverse()) {
      this.addNotification(demo.id, seed);
    }
  }

  // Accounts

  findAccountByEmail(email: string): Account | undefined {
    const key = emailKey(email);
    for (const account of this.accounts.values()) {
      if (emailKey(account.email) === key) {
        return account;
      }
    }
    return undefined;
  }

  findAccountByVerifyToken(token: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.verifyToken === token) {
        return account;
      }
    }
    return undefined;
  }

  account(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  createAccount(input: NewAccount): Account {
    const account: Account = {
      ...input,
      id: this.nextAccountId,
      email: input.email.trim(),
      verifyToken: secret(24),
      fcmToken: '',
      os: '',
    };
    this.nextAccountId += 1;
    this.accounts.set(account.id, account);
    this.notifications.set(account.id, []);
    return account;
  }

  /**
   * Deletes the account with everything that belongs to it: its notifications, its tokens (they stay
   * known as revoked, so a device that still holds one is refused like any signed-out one) and its
   * portal sessions. False when there is no such account.
   */
  deleteAccount(id: number): boolean {
    if (!this.accounts.delete(id)) return false;
    this.notifications.delete(id);
    for (const grant of this.refreshTokens.values()) {
      if (grant.accountId === id) grant.status = 'revoked';
    }
    for (const grant of this.accessTokens.values()) {
      if (grant.accountId === id) grant.revoked = true;
    }
    this.endPortalSessionsOf(id);
    return true;
  }

  /** Ends every portal session of the account, wherever it was opened. */
  private endPortalSessionsOf(accountId: number): void {
    for (const [session, owner] of this.portalSessions) {
      if (owner === accountId) this.portalSessions.delete(session);
    }
  }

  // Password resets

  /** A new reset link's token for the account; an earlier link of the account stops working. */
  startPasswordReset(accountId: number, now: number): string {
    for (const [token, reset] of this.passwordResets) {
      if (reset.accountId === accountId) this.passwordResets.delete(token);
    }
    const token = secret(24);
    this.passwordResets.set(token, { accountId, expiresAt: now + PASSWORD_RESET_TTL_MS });
    return token;
  }

  /** The account a reset link still works for. */
  passwordResetOwner(token: string, now: number): Account | undefined {
    const reset = this.passwordResets.get(token);
    if (reset === undefined || reset.expiresAt <= now) return undefined;
    return this.accounts.get(reset.accountId);
  }

  /**
   * Sets the account's new password through a working reset link, which is used up. A changed
   * password ends every session of the account, on every device, as a provider's reset does: its
   * tokens are refused from then on and its portal sessions end.
   */
  completePasswordReset(token: string, passwordHash: string, now: number): Account | undefined {
    const account = this.passwordResetOwner(token, now);
    if (account === undefined) return undefined;
    this.passwordResets.delete(token);
    account.passwordHash = passwordHash;
    for (const grant of this.refreshTokens.values()) {
      if (grant.accountId === account.id && grant.status === 'active') grant.status = 'revoked';
    }
    for (const grant of this.accessTokens.values()) {
      if (grant.accountId === account.id) grant.revoked = true;
    }
    this.endPortalSessionsOf(account.id);
    return account;
  }

  /** The reset links that still work, for the test controls: e-mail and token. */
  openPasswordResets(now: number): { email: string; token: string }[] {
    return [...this.passwordResets].flatMap(([token, reset]) => {
      const account = this.accounts.get(reset.accountId);
      return account === undefined || reset.expiresAt <= now ? [] : [{ email: account.email, token }];
    });
  }

  // Tokens

  issueTokens(accountId: number, now: number, ttlMs: number): IssuedTokens {
    const refreshToken = secret(48);
    this.refreshTokens.set(refreshToken, { accountId, status: 'active' });
    return { ...this.issueAccessToken(accountId, refreshToken, now, ttlMs), refreshToken };
  }

  private issueAccessToken(accountId: number, refreshToken: string, now: number, ttlMs: number) {
    const accessToken = secret(32);
    const validTo = now + ttlMs;
    this.accessTokens.set(accessToken, { accountId, refreshToken, expiresAt: validTo, revoked: false });
    return { accessToken, validFrom: now, validTo };
  }

  /** The account a live access token belongs to. */
  accessTokenOwner(token: string, now: number): number | undefined {
    const grant = this.accessTokens.get(token);
    if (grant === undefined || grant.revoked || grant.expiresAt <= now) {
      return undefined;
    }
    return grant.accountId;
  }

  /** Uses up a live refresh token owned by `userId` and answers a new pair, or undefined when it may not be used. */
  rotateRefreshToken(userId: string, refreshToken: string, now: number, ttlMs: number): IssuedTokens | undefined {
    const grant = this.refreshTokens.get(refreshToken);
    if (grant === undefined || grant.status !== 'active' || String(grant.accountId) !== userId.trim()) {
      return undefined;
    }
    grant.status = 'used';
    return this.issueTokens(grant.accountId, now, ttlMs);
  }

  /** Kills a live refresh token and the access tokens issued with it; false when there is no such token. */
  revokeRefreshToken(userId: string, refreshToken: string): boolean {
    const grant = this.refreshTokens.get(refreshToken);
    if (grant === undefined || grant.status !== 'active' || String(grant.accountId) !== userId.trim()) {
      return false;
    }
    grant.status = 'revoked';
    for (const access of this.accessTokens.values()) {
      if (access.refreshToken === refreshToken) {
        access.revoked = true;
      }
    }
    // A sign-out ends the customer's portal sessions too.
    this.endPortalSessionsOf(grant.accountId);
    return true;
  }

  expireAccessTokens(now: number): number {
    for (const grant of this.accessTokens.values()) {
      grant.expiresAt = Math.min(grant.expiresAt, now - 1);
    }
    return this.accessTokens.size;
  }

  // Notifications

  addNotification(accountId: number, input: { Title: string; Url: string; TimeStamp: string }): Notification {
    const notification: Notification = {
      Title: input.Title,
      Url: input.Url,
      MessageId: this.nextMessageId,
      TimeStamp: input.TimeStamp,
    };
    this.nextMessageId += 1;
    const list = this.notifications.get(accountId) ?? [];
    list.push(notification);
    this.notifications.set(accountId, list);
    return notification;
  }

  /** Newest first by time stamp; equal times by arrival, latest first. */
  notificationsOf(accountId: number): Notification[] {
    return [...(this.notifications.get(accountId) ?? [])].sort(
      (a, b) => sortKey(b.TimeStamp) - sortKey(a.TimeStamp) || b.MessageId - a.MessageId,
    );
  }

  // Portal sessions

  startPortalSession(accountId: number): string {
    const id = secret(24);
    this.portalSessions.set(id, accountId);
    return id;
  }

  portalSessionOwner(id: string): number | undefined {
    return this.portalSessions.get(id);
  }

  endPortalSession(id: string): void {
    this.portalSessions.delete(id);
  }
}
