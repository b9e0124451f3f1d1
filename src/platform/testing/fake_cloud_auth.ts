import type { CloudAuth, CloudCredential, CloudUser } from '../cloud_auth.types';

/** The failure the service gives for a custom token it cannot read, in the SDK's own words. */
export class FakeCloudAuthError extends Error {
  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
    this.name = 'FirebaseError';
  }
  override toString(): string {
    return `FirebaseError: ${this.message}`;
  }
}

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
}

/**
 * Cloud sign-in in memory. It accepts custom tokens shaped as the school server issues them (a
 * JSON Web Token whose payload carries "uid" and "claims", signed or not, as the Authentication
 * emulator accepts them) and refuses anything else as the service does.
 */
export class FakeCloudAuth implements CloudAuth {
  private user: CloudUser | null = null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private failure: Error | null = null;
  /** Every custom token signed in with, in turn. */
  readonly tokens: string[] = [];

  get currentUser(): CloudUser | null {
    return this.user;
  }

  async signInWithCustomToken(token: string): Promise<CloudCredential> {
    this.tokens.push(token);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    const [, payloadPart] = token.split('.');
    let payload: unknown;
    try {
      payload = decodeSegment(payloadPart ?? '');
    } catch {
      throw new FakeCloudAuthError('auth/invalid-custom-token');
    }
    const record = payload as { uid?: unknown; claims?: unknown };
    if (typeof record.uid !== 'string' || record.uid === '') throw new FakeCloudAuthError('auth/invalid-custom-token');
    const claims = record.claims && typeof record.claims === 'object' ? { ...(record.claims as Record<string, unknown>) } : {};
    this.setUser({ uid: record.uid, displayName: null, getIdTokenClaims: async () => ({ ...claims }) });
    return { user: this.user! };
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  /** The next sign-in fails with this error. */
  failNextSignIn(error: Error): void {
    this.failure = error;
  }

  /** Puts a signed-in user in place, as a previous sign-in would have. */
  signInAs(uid: string, claims: Record<string, unknown> = {}, displayName: string | null = null): void {
    this.setUser({ uid, displayName, getIdTokenClaims: async () => ({ ...claims }) });
  }

  clear(): void {
    this.user = null;
    this.listeners.clear();
    this.failure = null;
    this.tokens.length = 0;
  }

  private setUser(user: CloudUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}
