/** A Google account as sign-in hands it over. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** Google's proof of the account for the back end to check; "" when none was issued. */
  idToken: string;
}

export type AccountListener = (account: GoogleAccount | null) => void;

/** One sign-in object, made for one attempt with its scopes. */
export interface GoogleSignInSession {
  /** The current-account stream: the account after a sign-in, none after a cancel or disconnect. */
  onCurrentUserChanged(listener: AccountListener): () => void;
  /** Resolves with the account, or null when the user cancelled; rejects when sign-in fails. */
  signIn(): Promise<GoogleAccount | null>;
  /** Takes the application's access away from the account and forgets it. */
  disconnect(): Promise<void>;
}

export interface GoogleSignInOptions {
  scopes: string[];
}

export interface GoogleSignInLayer {
  create(options: GoogleSignInOptions): GoogleSignInSession;
}
