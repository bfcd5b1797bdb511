export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The access token of a successful login; null otherwise. */
  accessToken: string | null;
  /** What went wrong, for a failed login. */
  message?: string;
}

/** Facebook Login as the screens use it. `logIn` never rejects: a failure is a result. */
export interface FacebookLoginLayer {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export interface GraphAnswer {
  status: number;
  body: string;
}

/** The Graph API: its host (with the trailing "/") and a GET of a path and query on it. */
export interface GraphApi {
  host(): string;
  get(pathAndQuery: string): Promise<GraphAnswer>;
}
