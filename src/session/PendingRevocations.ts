import { isJsonObject } from '../networking/models/json';
import { log } from '../lib/log';
import { MyPrefs } from '../utils/MyPrefs';
import { forgetOnNewRun } from '../lib/perRun';
import { PrefKeys } from '../utils/PrefKeys';

/** A refresh token the app still has to revoke, with the user it belongs to. */
export interface KeptRevocation {
  readonly userId: number;
  readonly refreshToken: string;
}

/**
 * More than a handful means the server has refused to answer for a long time; the oldest tokens have
 * expired there by then, so they are let go rather than kept for ever.
 */
export const MAX_KEPT_REVOCATIONS = 10;

function sameToken(a: KeptRevocation, b: KeptRevocation): boolean {
  return a.refreshToken === b.refreshToken && a.userId === b.userId;
}

function decode(stored: string): KeptRevocation[] {
  if (stored === '') return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) =>
      isJsonObject(entry) && Number.isSafeInteger(entry.userId) && typeof entry.refreshToken === 'string'
        ? [{ userId: Number(entry.userId), refreshToken: entry.refreshToken }]
        : [],
    );
  } catch {
    return [];
  }
}

/**
 * The refresh tokens of sign-outs whose revocation did not reach the server (no answer, a server in
 * trouble). The session itself is forgotten at once; its refresh token is kept here, apart from the
 * session, only so that it can be revoked later: nothing signs in or renews with it. They are kept in
 * the secure store, as the session's own tokens are, and in memory for this run, so that a store which
 * refuses the write still lets this run deliver them.
 *
 * Every change goes through one queue, so a revocation kept while another is dropped loses neither.
 */
export class PendingRevocations {
  private kept: KeptRevocation[] | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** The round of sending now running: two starts at once do not send each token twice. */
  private sending: Promise<void> | undefined;

  constructor(private readonly prefs: MyPrefs = new MyPrefs()) {}

  /** The tokens waiting for their revocation, oldest first. */
  list(): Promise<KeptRevocation[]> {
    return this.inTurn(async () => [...(await this.load())]);
  }

  keep(revocation: KeptRevocation): Promise<void> {
    return this.inTurn(async () => {
      const list = (await this.load()).filter((kept) => !sameToken(kept, revocation));
      list.push(revocation);
      await this.save(list.slice(-MAX_KEPT_REVOCATIONS));
    });
  }

  /** The server has answered for this token (revoked, or refused it): it is no longer kept. */
  drop(revocation: KeptRevocation): Promise<void> {
    return this.inTurn(async () => {
      const list = await this.load();
      if (!list.some((kept) => sameToken(kept, revocation))) return;
      await this.save(list.filter((kept) => !sameToken(kept, revocation)));
    });
  }

  /**
   * Hands each kept token to `send`, oldest first, and drops those it says the server answered. Stops
   * at the first that still got no answer: the others would meet the same. A token kept while the round
   * runs (a sign-out meanwhile) is sent in it too, each once. A round already running is joined, not
   * doubled.
   */
  sendAgain(send: (revocation: KeptRevocation) => Promise<boolean>): Promise<void> {
    this.sending ??= (async () => {
      const tried: KeptRevocation[] = [];
      try {
        for (;;) {
          const next = (await this.list()).find((kept) => !tried.some((done) => sameToken(done, kept)));
          if (next === undefined) return;
          tried.push(next);
          if (!(await send(next))) return;
          await this.drop(next);
        }
      } finally {
        this.sending = undefined;
      }
    })();
    return this.sending;
  }

  /** Forgets this run's copy, as a new process starts with none. */
  forgetRun(): void {
    this.kept = undefined;
    this.queue = Promise.resolve();
    this.sending = undefined;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<KeptRevocation[]> {
    if (this.kept === undefined) {
      let stored = '';
      try {
        stored = await this.prefs.getValue(PrefKeys.PendingRevocations);
      } catch (error) {
        log(`Sign-out: the kept revocations could not be read: ${String(error)}`);
      }
      this.kept ??= decode(stored);
    }
    return this.kept;
  }

  private async save(list: KeptRevocation[]): Promise<void> {
    this.kept = list;
    try {
      await this.prefs.setValue(PrefKeys.PendingRevocations, list.length === 0 ? '' : JSON.stringify(list));
    } catch (error) {
      log(`Sign-out: the kept revocations could not be stored, only this run holds them: ${String(error)}`);
    }
  }
}

/** The app's one list; every state holder's session owner shares it. */
export const pendingRevocations = new PendingRevocations();
forgetOnNewRun(() => pendingRevocations.forgetRun());
