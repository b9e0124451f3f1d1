import type { CloudFieldValue, CloudTimestamp } from './cloud_values';

/**
 * The document data the app writes: texts, numbers, booleans, null, time stamps, lists and maps,
 * and the write-time markers of `CloudFieldValue` (a server time stamp, an array union).
 */
export type CloudWriteData = Readonly<Record<string, unknown>>;

/**
 * The data of a stored document as read. Time stamps arrive as `CloudTimestamp`; a server time
 * stamp this device wrote and the store has not yet confirmed reads as null.
 */
export type CloudData = Record<string, unknown>;

export type { CloudFieldValue, CloudTimestamp };

/** One document as read once or delivered by a live query. */
export interface CloudDocumentSnapshot {
  readonly id: string;
  /** The document's path, such as "schools/x/deviceTokens/t". */
  readonly path: string;
  readonly exists: boolean;
  /** The document's data, keys in the order they were written; undefined when it does not exist. */
  data(): CloudData | undefined;
  /** This device wrote to the document and the store has not yet confirmed the write. */
  readonly hasPendingWrites: boolean;
}

/** A document of a query result: it exists. */
export interface CloudQueryDocument extends CloudDocumentSnapshot {
  data(): CloudData;
}

export interface CloudQuerySnapshot {
  /** The documents in the query's order. */
  readonly docs: readonly CloudQueryDocument[];
  readonly size: number;
  readonly empty: boolean;
  /** Some document of the result has a write the store has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export interface CloudSnapshotObserver<T> {
  next(snapshot: T): void;
  /** The listener has failed and ends; no snapshot follows. */
  error?(error: unknown): void;
}

/** Stops a live listener; nothing is delivered after it returns. */
export type CloudUnsubscribe = () => void;

export type CloudOrderDirection = 'asc' | 'desc';

/** A query: each call gives a new query, the receiver stays as it was. */
export interface CloudQuery {
  /** Only documents whose field equals the value. */
  where(field: string, operator: '==', value: unknown): CloudQuery;
  orderBy(field: string, direction?: CloudOrderDirection): CloudQuery;
  limit(count: number): CloudQuery;
  /** The result once, from the store (this device's cache only while offline). */
  get(): Promise<CloudQuerySnapshot>;
  /**
   * A live query: the first result, then a new one on every change, including a change of only
   * the pending-write state (a write of this device that the store has now confirmed).
   */
  onSnapshot(observer: CloudSnapshotObserver<CloudQuerySnapshot>): CloudUnsubscribe;
}

export interface CloudCollection extends CloudQuery {
  readonly id: string;
  readonly path: string;
  /** The document of this id; with none, a new document with an id the store generates. */
  doc(id?: string): CloudDocument;
  /** Adds a document with a generated id; completes when the store has accepted the write. */
  add(data: CloudWriteData): Promise<CloudDocument>;
}

export interface CloudDocument {
  readonly id: string;
  readonly path: string;
  collection(id: string): CloudCollection;
  get(): Promise<CloudDocumentSnapshot>;
  /** Replaces the whole document (no merge); completes when the store has accepted it. */
  set(data: CloudWriteData): Promise<void>;
  /** Changes the given fields of an existing document; fails with "not-found" when there is none. */
  update(data: CloudWriteData): Promise<void>;
  /** Removes the document; removing one that does not exist succeeds. */
  delete(): Promise<void>;
}

/** Writes applied all together or not at all; at most `maxBatchWrites` of them. */
export interface CloudWriteBatch {
  set(document: CloudDocument, data: CloudWriteData): CloudWriteBatch;
  update(document: CloudDocument, data: CloudWriteData): CloudWriteBatch;
  delete(document: CloudDocument): CloudWriteBatch;
  /** Sends the writes; a batch of more than `maxBatchWrites` fails as a whole with "invalid-argument". */
  commit(): Promise<void>;
}

/**
 * The cloud document store (Cloud Firestore) of the default cloud app. Paths are given as
 * segments ("schools", domain, "members"); a segment that is empty or holds a "/" is refused.
 * Failures of the store are `CloudStoreError`s.
 */
export interface CloudStore {
  collection(...segments: string[]): CloudCollection;
  doc(...segments: string[]): CloudDocument;
  batch(): CloudWriteBatch;
}
