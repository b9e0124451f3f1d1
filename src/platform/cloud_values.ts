/**
 * Values of the cloud document store that the app's own code may hold, independent of the
 * library behind the store: a time stamp, the two write-time markers and the store's failures.
 */

/** A point in time as the cloud store keeps it: whole seconds and nanoseconds since 1970 (UTC). */
export class CloudTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): CloudTimestamp {
    const millis = date.getTime();
    const seconds = Math.floor(millis / 1000);
    return new CloudTimestamp(seconds, (millis - seconds * 1000) * 1_000_000);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  /** The same moment as a local date-time. */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: CloudTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A value the store fills in itself when a write reaches it. */
export class CloudFieldValue {
  private constructor(
    readonly kind: 'serverTimestamp' | 'arrayUnion',
    readonly elements: readonly unknown[],
  ) {}

  /** The store's own time of the write; a reader sees null until the store has confirmed it. */
  static serverTimestamp(): CloudFieldValue {
    return new CloudFieldValue('serverTimestamp', []);
  }

  /** Adds each element to the stored array unless it is already there. */
  static arrayUnion(...elements: unknown[]): CloudFieldValue {
    return new CloudFieldValue('arrayUnion', [...elements]);
  }
}

/** The kinds of failure the store reports, as its gRPC status names. */
export type CloudStoreErrorCode =
  'permission-denied' | 'not-found' | 'invalid-argument' | 'failed-precondition' | 'unauthenticated' | 'unavailable' | 'cancelled' | 'unknown' | (string & {});

/** A refusal or failure of the cloud store. */
export class CloudStoreError extends Error {
  override readonly name = 'FirebaseError';
  constructor(
    readonly code: CloudStoreErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[cloud_firestore/${this.code}] ${this.message}`;
  }
}

/** Cloud Firestore takes at most this many writes in one batch. */
export const maxBatchWrites = 500;

/**
 * Checks the segments of a document or collection path. A segment comes from stored or server
 * values (a school's domain, an id), so one that holds a "/" would silently address another
 * collection; such a path is refused instead.
 */
export function checkedPath(segments: readonly string[], kind: 'collection' | 'document'): string {
  for (const segment of segments) {
    if (typeof segment !== 'string' || segment === '' || segment.includes('/') || segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw new CloudStoreError('invalid-argument', `Invalid path segment ${JSON.stringify(segment)}.`);
    }
  }
  const odd = segments.length % 2 === 1;
  if (segments.length === 0 || (kind === 'collection') !== odd) {
    throw new CloudStoreError('invalid-argument', `Invalid ${kind} path ${JSON.stringify(segments.join('/'))}.`);
  }
  return segments.join('/');
}
