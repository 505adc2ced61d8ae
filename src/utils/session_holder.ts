/**
 * The session as the roads see it: the logged-in user and the signature
 * update, for the request road (signing), the IM road (log-in, signature
 * refresh), push (whose token to upload) and the message model.
 *
 * The session itself (`UserManager`, providers/) plugs itself in when it is
 * made; it drives these roads from above, and they hear of it only through
 * this holder. Before it is plugged in, nobody is logged in.
 */
import type { LoginUser } from '../models/login_user';

/** What the session hands the roads. */
export interface SessionSource {
  /** The logged-in user, none when logged out. */
  readonly user?: LoginUser;
  /** Replaces the IM signature in memory and in the stored record. */
  updateUserSig(userSig: string): Promise<void>;
}

let source: SessionSource | undefined;

export const SessionHolder = {
  /** Plugs the session in (none unplugs it: tests). */
  plug(session: SessionSource | undefined): void {
    source = session;
  },

  /** The logged-in user, none when logged out. */
  get user(): LoginUser | undefined {
    return source?.user ?? undefined;
  },

  /** Hands a refreshed IM signature to the session; nothing without one. */
  updateUserSig(userSig: string): Promise<void> {
    return source?.updateUserSig(userSig) ?? Promise.resolve();
  },
};
