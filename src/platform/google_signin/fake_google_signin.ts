import { AccountStreamSession } from './session';
import type { GoogleAccount, GoogleSignInLayer, GoogleSignInOptions } from './types';

type Outcome = GoogleAccount | null | Error;

/**
 * Google Sign-In for tests: each sign-in answers the next queued outcome (an account,
 * null for a cancel, an Error for a failure; a promise of one to control timing) and
 * every call is written down.
 */
export class FakeGoogleSignIn implements GoogleSignInLayer {
  readonly created: GoogleSignInOptions[] = [];
  readonly log: string[] = [];
  private readonly queue: (Outcome | Promise<Outcome>)[] = [];

  answer(...outcomes: (Outcome | Promise<Outcome>)[]): this {
    this.queue.push(...outcomes);
    return this;
  }

  create(options: GoogleSignInOptions) {
    this.created.push(options);
    const fake = this;
    return new (class extends AccountStreamSession {
      protected async signInOnce(): Promise<GoogleAccount | null> {
        fake.log.push('signIn');
        const outcome = await (fake.queue.shift() ?? null);
        if (outcome instanceof Error) throw outcome;
        return outcome;
      }

      protected async disconnectOnce(): Promise<void> {
        fake.log.push('disconnect');
      }
    })();
  }
}

export function fakeGoogleAccount(overrides: Partial<GoogleAccount> = {}): GoogleAccount {
  return {
    id: '104729300000000000077',
    email: 'maya.rai@example.test',
    displayName: 'Maya Rai',
    photoUrl: 'https://photos.example.test/maya.jpg',
    idToken: 'google-id-token-of-maya',
    ...overrides,
  };
}
