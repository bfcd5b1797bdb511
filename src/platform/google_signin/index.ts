import { askStandinProvider, textOf } from '@/platform/standin_provider';

import { AccountStreamSession } from './session';
import type { GoogleAccount } from './types';
import { googleSignInLayer } from './layer';

export type * from './types';
export { googleSignIn, setGoogleSignIn } from './layer';
export { AccountStreamSession } from './session';

/** The browser build signs in at the stand-in's Google, which knows only demo accounts. */
class StandinGoogleSession extends AccountStreamSession {
  protected async signInOnce(): Promise<GoogleAccount | null> {
    const answer = await askStandinProvider('provider/google/signin', 'google');
    if (answer.type !== 'success') return null;
    const account = (answer.account ?? {}) as Record<string, unknown>;
    return {
      id: textOf(account.id),
      email: textOf(account.email),
      displayName: textOf(account.name) || null,
      photoUrl: textOf(account.photo) || null,
      idToken: textOf(answer.idToken),
    };
  }

  protected async disconnectOnce(): Promise<void> {
    // The stand-in keeps no grant to take back.
  }
}

googleSignInLayer.installDefault(() => ({ create: () => new StandinGoogleSession() }));
