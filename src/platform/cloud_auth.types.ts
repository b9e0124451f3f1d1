/** A user signed in to the cloud (Firebase Authentication). */
export interface CloudUser {
  readonly uid: string;
  /** The user's own display name in the cloud service, if any (custom-token users have none). */
  readonly displayName: string | null;
  /** The claims of the user's ID token, refreshed from the service when asked. */
  getIdTokenClaims(forceRefresh?: boolean): Promise<Record<string, unknown>>;
}

/** What a cloud sign-in completes with. */
export interface CloudCredential {
  readonly user: CloudUser;
}

/** The cloud sign-in state; every handle of it sees the same signed-in user. */
export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  /** Signs in with a custom token issued by the school server; the service's refusal is passed on. */
  signInWithCustomToken(token: string): Promise<CloudCredential>;
  signOut(): Promise<void>;
  /** Tells the listener the current user at once and on every change; gives the unsubscribe. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void;
}
