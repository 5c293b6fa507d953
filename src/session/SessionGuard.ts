import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';

/** What a renewal remembers of the session it was sent for. */
export interface RenewalTicket {
  readonly generation: number;
  readonly refreshToken: string;
}

/**
 * Keeps slow renewal answers from undoing newer sessions. A renewal runs beside the screens (the splash
 * hands over to the login screen at once, the home screen renews while the customer works), so its
 * answer may arrive after a sign-in or a sign-out has stored another session. Such an answer is stale:
 * its tokens must not overwrite the newer ones, and its refusal must not throw out a customer who has
 * just signed in.
 */
export class SessionGuard {
  private generation = 0;

  /** A sign-in or sign-out is about to store its session: answers to earlier renewals are stale. */
  sessionChanged(): void {
    this.generation += 1;
  }

  /** Called as a renewal is sent, with the refresh token it carries. */
  begin(refreshToken: string): RenewalTicket {
    return { generation: this.generation, refreshToken };
  }

  /** No sign-in or sign-out has stored a session since the renewal was sent. */
  isCurrent(ticket: RenewalTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Whether the renewal's new tokens may be written: the session is still the one it was sent for and
   * the stored refresh token is still the one it sent. Checked again after the read, so a sign-in that
   * began storing meanwhile wins.
   */
  async mayStore(ticket: RenewalTicket, prefs: MyPrefs = new MyPrefs()): Promise<boolean> {
    if (!this.isCurrent(ticket)) return false;
    const stored = await prefs.getValue(PrefKeys.RefreshToken);
    return stored === ticket.refreshToken && this.isCurrent(ticket);
  }
}

/** The app's one guard, shared by every state holder that stores or renews the session. */
export const sessionGuard = new SessionGuard();
