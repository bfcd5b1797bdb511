import type { AccountListener, GoogleAccount, GoogleSignInSession } from './types';

/**
 * The current-account stream that every binding shares: a completed sign-in delivers its
 * account (or none when cancelled), a disconnect delivers none. A failed sign-in delivers
 * nothing; its error goes to the caller of `signIn`.
 */
export abstract class AccountStreamSession implements GoogleSignInSession {
  private readonly listeners = new Set<AccountListener>();

  protected abstract signInOnce(): Promise<GoogleAccount | null>;
  protected abstract disconnectOnce(): Promise<void>;

  onCurrentUserChanged(listener: AccountListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signIn(): Promise<GoogleAccount | null> {
    const account = await this.signInOnce();
    this.emit(account);
    return account;
  }

  async disconnect(): Promise<void> {
    await this.disconnectOnce();
    this.emit(null);
  }

  private emit(account: GoogleAccount | null): void {
    for (const listener of [...this.listeners]) listener(account);
  }
}
