/*
 * Holds documents in one map keyed by full path and runs reads, queries, live queries and writes
 * against it. Collection and document handles close over a path, and a query is a shape that
 * evaluate runs on the map. Writes go through commitWrites, which computes the results, asks the
 * rules, stores them as pending, notifies listeners, then confirms them and notifies again. Server
 * time stamps stay in the map as pending markers until confirmation, and snapshots carry copies
 * that show them as null.
 */
import type {
  CloudCollection,
  CloudData,
  CloudDocument,
  CloudDocumentSnapshot,
  CloudOrderDirection,
  CloudQuery,
  CloudQueryDocument,
  CloudQuerySnapshot,
  CloudSnapshotObserver,
  CloudStore,
  CloudUnsubscribe,
  CloudWriteBatch,
  CloudWriteData,
} from '../cloud_store.types';
import { checkedPath, CloudFieldValue, CloudStoreError, CloudTimestamp, maxBatchWrites } from '../cloud_values';

/** Who is asking, as the store's access rules see it: the uid and the ID token's claims. */
export interface CloudCaller {
  uid: string;
  token: Readonly<Record<string, unknown>>;
}

export type CloudOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** One access the rules decide on. */
export interface CloudAccess {
  operation: CloudOperation;
  /** The document's path segments; for "list", the collection's. */
  path: readonly string[];
  /**
   * Null when no caller function is given or when it answers null.
   */
  caller: CloudCaller | null;
  /** The stored document before the write (get, update, delete); null when there is none. */
  existing: CloudData | null;
  /** The document as the write leaves it (create, update); null otherwise. */
  incoming: CloudData | null;
  /** For "list": the query's equality filters, which the rules may require. */
  filters?: ReadonlyArray<{ field: string; value: unknown }>;
}

/** Access rules in the form the stand-in applies them; true allows. */
export type CloudAccessRules = (access: CloudAccess) => boolean;

export interface MemoryCloudStoreOptions {
  /** Who is signed in; with no rules it is never asked. */
  caller?: () => Promise<CloudCaller | null>;
  /**
   * When absent, every access is allowed; when present, a false answer becomes a permission-denied
   * error.
   */
  rules?: CloudAccessRules;
}

/** A server time stamp this device wrote that the store has not yet confirmed. */
class PendingServerTimestamp {
  /**
   * The device's clock at the write. It only orders pending stamps among themselves; confirmation
   * puts a newly taken time in its place.
   */
  constructor(readonly localMillis: number) {}
}

interface StoredDocument {
  data: Record<string, unknown>;
  /**
   * A count, not a flag: with two held writes on one document it goes to 2, and the document stays
   * pending until both are confirmed.
   */
  pendingWrites: number;
}

type Write = { kind: 'set'; path: string; data: CloudWriteData } | { kind: 'update'; path: string; data: CloudWriteData } | { kind: 'delete'; path: string };

interface QueryShape {
  collectionPath: string;
  filters: ReadonlyArray<{ field: string; value: unknown }>;
  /**
   * Applied in the order given; a later entry only breaks ties left by the earlier ones.
   */
  orders: ReadonlyArray<{ field: string; direction: CloudOrderDirection }>;
  limit: number | null;
}

interface Listener {
  shape: QueryShape;
  observer: CloudSnapshotObserver<CloudQuerySnapshot>;
  /**
   * The signature of the last snapshot sent. It is null before the first, so the first delivery
   * goes out even for an empty result.
   */
  lastDelivered: string | null;
  active: boolean;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function generatedId(): string {
  let id = '';
  // Uniqueness rests on the number of possible ids, 62 to the power of 20, not on a lookup in the
  // store.
  for (let index = 0; index < 20; index += 1) id += idAlphabet[Math.floor(Math.random() * idAlphabet.length)];
  return id;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Class instances such as CloudTimestamp, Date or a pending stamp fail this test, so the
  // recursive helpers treat them as single values and do not walk into their fields.
  return prototype === Object.prototype || prototype === null;
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof CloudTimestamp && b instanceof CloudTimestamp) return a.isEqual(b);
  // Lists compare by position, maps below by keys in whatever order: [1, 2] equals [1, 2] but not
  // [2, 1].
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => valuesEqual(item, b[index]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && valuesEqual(a[key], b[key]));
  }
  return a === b;
}

// The store's order of value types: null, booleans, numbers, time stamps (a pending server time
// stamp after every confirmed one), texts, lists, maps.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof CloudTimestamp) return 3;
  if (value instanceof PendingServerTimestamp) return 4;
  if (typeof value === 'string') return 5;
  // Only the sign of a rank difference matters, so the gap after 5 has no effect.
  if (Array.isArray(value)) return 9;
  return 10;
}

function compareValues(a: unknown, b: unknown): number {
  // Values of different types are settled by rank alone: 7 against 'a' gives 2 - 5 = -3, so the
  // number comes first.
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  // Nanoseconds count only when the milliseconds are equal, because a difference of 0 falls
  // through the ||.
  if (a instanceof CloudTimestamp && b instanceof CloudTimestamp) return a.toMillis() - b.toMillis() || a.nanoseconds - b.nanoseconds;
  if (a instanceof PendingServerTimestamp && b instanceof PendingServerTimestamp) return a.localMillis - b.localMillis;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing element decides. If one list is the start of the other, the shorter
    // comes first: [1, 2], then [1, 2, 0], then [1, 3].
    for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
      const order = compareValues(a[index], b[index]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  // Two nulls tie here, which leaves the decision to the next ordered field or the document path.
  return 0;
}

/**
 * Follows a dotted path through nested maps and tells a field holding null apart from a missing
 * one. For { a: { b: null } }, 'a.b' is present with null, while 'a.c' and 'a.b.c' are not
 * present.
 */
function fieldValue(data: Record<string, unknown>, field: string): { present: boolean; value: unknown } {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (!isPlainObject(current) || !(part in current)) return { present: false, value: undefined };
    current = current[part];
  }
  return { present: true, value: current };
}

/**
 * Rebuilds lists and maps so that a reader who changes the result cannot reach the stored data.
 * CloudTimestamp instances are passed on as they are, not copied.
 */
function copyForReading(value: unknown): unknown {
  if (value instanceof PendingServerTimestamp) return null;
  if (Array.isArray(value)) return value.map(copyForReading);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, copyForReading(member)]));
  return value;
}

/**
 * Copies nested lists and maps and lets the callback decide what becomes of each pending stamp:
 * commitWrites fills in the confirmed time, copiedData keeps the stamp.
 */
function withStamps(value: unknown, stamp: (pending: PendingServerTimestamp) => unknown): unknown {
  if (value instanceof PendingServerTimestamp) return stamp(value);
  if (Array.isArray(value)) return value.map((item) => withStamps(item, stamp));
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withStamps(member, stamp)]));
  return value;
}

function hasPendingStamp(value: unknown): boolean {
  if (value instanceof PendingServerTimestamp) return true;
  if (Array.isArray(value)) return value.some(hasPendingStamp);
  if (isPlainObject(value)) return Object.values(value).some(hasPendingStamp);
  return false;
}

/** The value as stored: markers resolved against what the field held before. */
function resolved(value: unknown, previous: unknown, now: number): unknown {
  if (value instanceof CloudFieldValue) {
    if (value.kind === 'serverTimestamp') return new PendingServerTimestamp(now);
    // A union starts from a copy of the field's list, or from an empty list if the field is
    // missing or holds something else. Equal elements are added once: ['a', 'b'] joined with ['b',
    // 'c'] gives ['a', 'b', 'c'].
    const base = Array.isArray(previous) ? [...(previous as unknown[])] : [];
    for (const element of value.elements) if (!base.some((item) => valuesEqual(item, element))) base.push(element);
    return base;
  }
  if (value instanceof Date) return CloudTimestamp.fromDate(value);
  // Nested members reach this check through the recursion below. commitWrites resolves all its
  // writes before storing any, so one undefined value rejects a whole batch.
  if (value === undefined) throw new CloudStoreError('invalid-argument', 'Unsupported field value: undefined');
  // Members of a written list or map get no previous value, so an array union nested in one starts
  // from an empty list.
  if (Array.isArray(value)) return value.map((item) => resolved(item, undefined, now));
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, resolved(member, undefined, now)]));
  return value;
}

function deniedError(): CloudStoreError {
  return new CloudStoreError('permission-denied', 'Missing or insufficient permissions.');
}

/**
 * Cloud Firestore in memory, for tests. It behaves as the Firebase SDK does against the store:
 * ids generated on add, keys kept in the order written, a write shown at once to live queries
 * with its pending-write state and its server time stamps still null, then confirmed a moment
 * later (or when a test releases held writes) with the time stamps filled in; array unions,
 * batches of at most 500 writes applied whole or not at all, equality queries with order and
 * limit. Given access rules and a caller, it refuses what the rules refuse, as the store does.
 */
export class MemoryCloudStore implements CloudStore {
  private documents = new Map<string, StoredDocument>();
  private listeners: Listener[] = [];
  private held = false;
  /**
   * Confirm callbacks of the writes made while holding, in commit order. Until its callback runs,
   * a write's promise stays unsettled.
   */
  private heldCommits: Array<() => void> = [];
  private writeFailures: Error[] = [];
  /** Every write the store accepted, in order, as written (before markers are resolved). */
  readonly writes: Array<{ kind: Write['kind']; path: string; data?: CloudWriteData }> = [];

  constructor(private readonly options: MemoryCloudStoreOptions = {}) {}

  collection(...segments: string[]): CloudCollection {
    return this.collectionAt(segments);
  }

  doc(...segments: string[]): CloudDocument {
    return this.documentAt(segments);
  }

  batch(): CloudWriteBatch {
    // The batch methods only collect here and return the same batch for chaining; the store sees
    // nothing before commit.
    const writes: Write[] = [];
    const batch: CloudWriteBatch = {
      set: (document, data) => {
        writes.push({ kind: 'set', path: document.path, data });
        return batch;
      },
      update: (document, data) => {
        writes.push({ kind: 'update', path: document.path, data });
        return batch;
      },
      delete: (document) => {
        writes.push({ kind: 'delete', path: document.path });
        return batch;
      },
      commit: async () => {
        // Tested before commitWrites, so an oversized batch does not use up an armed failure.
        if (writes.length > maxBatchWrites) {
          throw new CloudStoreError('invalid-argument', `A write batch can hold at most ${maxBatchWrites} writes; this one has ${writes.length}.`);
        }
        await this.commitWrites(writes);
      },
    };
    return batch;
  }

  /** Keeps every following write pending until `releaseWrites`. */
  holdWrites(): void {
    this.held = true;
  }

  /** Confirms the held writes, in order, and stops holding. */
  releaseWrites(): void {
    this.held = false;
    const commits = this.heldCommits;
    // The queue is emptied before any commit runs, because confirming notifies observers, whose
    // code may hold and write again.
    this.heldCommits = [];
    for (const commit of commits) commit();
  }

  /** The next write (a set, update, delete, add or batch) is refused with this error; each call arms one more. */
  failNextWrite(error: Error): void {
    this.writeFailures = [...this.writeFailures, error];
  }

  /** A stored document's data as a reader would see it, or undefined; for tests. */
  peek(path: string): CloudData | undefined {
    const stored = this.documents.get(path);
    return stored ? (copyForReading(stored.data) as CloudData) : undefined;
  }

  /** The documents of a collection as a reader would see them, past any rules; for tests. */
  peekCollection(collectionPath: string): Array<{ id: string; data: CloudData }> {
    // The trailing slash keeps 'a' from matching 'ab/1', and the test for a further slash leaves
    // out subcollections: under 'a', 'a/1' counts but 'a/1/b/2' does not.
    const prefix = `${collectionPath}/`;
    return [...this.documents.entries()]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([path, stored]) => ({ id: path.slice(prefix.length), data: copyForReading(stored.data) as CloudData }));
  }

  /** Puts documents in place as already confirmed, past any rules; for tests. */
  seed(documents: Record<string, CloudData>): void {
    for (const [path, data] of Object.entries(documents)) {
      checkedPath(path.split('/'), 'document');
      // Replaces a document already at this path as a whole and adds nothing to the writes log, so
      // tests find only the writes of the code they exercise.
      this.documents.set(path, { data: resolved(data, undefined, Date.now()) as Record<string, unknown>, pendingWrites: 0 });
    }
    // Notifies once, after the loop, so a live query gets the whole seed in one snapshot.
    this.notifyListeners();
  }

  clear(): void {
    this.documents.clear();
    // Dropping the list is not enough: a notifyListeners pass under way walks its own copy, and
    // only this flag stops it.
    for (const listener of this.listeners) listener.active = false;
    this.listeners = [];
    this.held = false;
    this.heldCommits = [];
    this.writeFailures = [];
    // Emptied in place, so a reference a test took earlier shows the cleared log.
    this.writes.length = 0;
  }

  private collectionAt(segments: readonly string[]): CloudCollection {
    const path = checkedPath(segments, 'collection');
    const shape: QueryShape = { collectionPath: path, filters: [], orders: [], limit: null };
    return {
      ...this.queryOf(shape),
      id: segments[segments.length - 1],
      path,
      // Without an id one is generated at once, so the new document's path is known before
      // anything is written.
      doc: (id) => this.documentAt([...segments, id ?? generatedId()]),
      add: async (data) => {
        const document = this.documentAt([...segments, generatedId()]);
        // Passing 'create' fixes the operation the rules see. The document is returned only after
        // confirmation, so while writes are held, add waits for releaseWrites.
        await this.commitWrites([{ kind: 'set', path: document.path, data }], 'create');
        return document;
      },
    };
  }

  private documentAt(segments: readonly string[]): CloudDocument {
    const path = checkedPath(segments, 'document');
    return {
      id: segments[segments.length - 1],
      path,
      collection: (id) => this.collectionAt([...segments, id]),
      get: async () => {
        const stored = this.documents.get(path);
        await this.check({ operation: 'get', path: segments, existing: stored ? (copyForReading(stored.data) as CloudData) : null, incoming: null });
        // Read again because the check is awaited and a write may have changed the document
        // meanwhile.
        return this.snapshotOf(path, this.documents.get(path));
      },
      set: (data) => this.commitWrites([{ kind: 'set', path, data }]),
      update: (data) => this.commitWrites([{ kind: 'update', path, data }]),
      delete: () => this.commitWrites([{ kind: 'delete', path }]),
    };
  }

  private queryOf(shape: QueryShape): CloudQuery {
    return {
      // Each step builds a new query from a copied shape, so a base query can be extended in
      // several ways without one affecting another. Filters are applied as equality whatever
      // operator is passed.
      where: (field, _operator, value) => this.queryOf({ ...shape, filters: [...shape.filters, { field, value }] }),
      orderBy: (field, direction = 'asc') => this.queryOf({ ...shape, orders: [...shape.orders, { field, direction }] }),
      limit: (count) => this.queryOf({ ...shape, limit: count }),
      get: async () => {
        await this.check({ operation: 'list', path: shape.collectionPath.split('/'), existing: null, incoming: null, filters: shape.filters });
        return this.evaluate(shape);
      },
      onSnapshot: (observer) => this.listen(shape, observer),
    };
  }

  private listen(shape: QueryShape, observer: CloudSnapshotObserver<CloudQuerySnapshot>): CloudUnsubscribe {
    const listener: Listener = { shape, observer, lastDelivered: null, active: true };
    // The check is a promise even when there are no rules, so the first snapshot arrives after
    // onSnapshot has returned its unsubscribe function.
    void this.check({ operation: 'list', path: shape.collectionPath.split('/'), existing: null, incoming: null, filters: shape.filters }).then(
      () => {
        // The subscriber may have left while the check was running.
        if (!listener.active) return;
        this.listeners.push(listener);
        this.deliver(listener);
      },
      (error: unknown) => {
        if (!listener.active) return;
        // A refused query ends here: the listener never joins the list, and later writes do not
        // reach it.
        listener.active = false;
        observer.error?.(error);
      },
    );
    return () => {
      listener.active = false;
      this.listeners = this.listeners.filter((candidate) => candidate !== listener);
    };
  }

  private deliver(listener: Listener): void {
    if (!listener.active) return;
    const snapshot = this.evaluate(listener.shape);
    // Covers each document's path, pending state and stored data, in result order. A write outside
    // the result leaves it unchanged and sends nothing, while a confirmation that ends the pending
    // state sends a new snapshot even if the data is equal.
    const signature = JSON.stringify(
      snapshot.docs.map(
        (document) => [document.path, document.hasPendingWrites, this.documents.get(document.path)?.data],
        (_key: string, value: unknown) =>
          value instanceof PendingServerTimestamp ? `pending:${value.localMillis}` : value instanceof CloudTimestamp ? `ts:${value.toMillis()}` : value,
      ),
    );
    if (signature === listener.lastDelivered) return;
    // Recorded before next runs: an observer may call seed or releaseWrites, which notify
    // synchronously, and must not get the same snapshot again.
    listener.lastDelivered = signature;
    listener.observer.next(snapshot);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) this.deliver(listener);
  }

  private evaluate(shape: QueryShape): CloudQuerySnapshot {
    const prefix = `${shape.collectionPath}/`;
    let entries = [...this.documents.entries()].filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'));
    entries = entries.filter(([, stored]) =>
      shape.filters.every(({ field, value }) => {
        const found = fieldValue(stored.data, field);
        // A missing field matches nothing, and neither does a pending server time stamp: a filter
        // on null does not find it, although readers see null.
        return found.present && !(found.value instanceof PendingServerTimestamp) && valuesEqual(found.value, value);
      }),
    );
    // A document without an ordered field is left out of the result, as the store does.
    entries = entries.filter(([, stored]) => shape.orders.every(({ field }) => fieldValue(stored.data, field).present));
    const lastDirection = shape.orders[shape.orders.length - 1]?.direction ?? 'asc';
    entries.sort(([pathA, a], [pathB, b]) => {
      for (const { field, direction } of shape.orders) {
        const order = compareValues(fieldValue(a.data, field).value, fieldValue(b.data, field).value);
        if (order !== 0) return direction === 'asc' ? order : -order;
      }
      const byName = pathA < pathB ? -1 : pathA > pathB ? 1 : 0;
      // Paths are unique, so they settle the remaining ties, in the direction of the last orderBy
      // or ascending without one. With a descending order, 'x/a' and 'x/b' of equal value come out
      // as b, a.
      return lastDirection === 'asc' ? byName : -byName;
    });
    // Cut after sorting, so the limit keeps the first documents in query order.
    if (shape.limit !== null) entries = entries.slice(0, shape.limit);
    const docs = entries.map(([path, stored]) => this.snapshotOf(path, stored) as CloudQueryDocument);
    return { docs, size: docs.length, empty: docs.length === 0, hasPendingWrites: docs.some((document) => document.hasPendingWrites) };
  }

  private snapshotOf(path: string, stored: StoredDocument | undefined): CloudDocumentSnapshot {
    const data = stored ? (copyForReading(stored.data) as CloudData) : undefined;
    return {
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      exists: stored !== undefined,
      hasPendingWrites: (stored?.pendingWrites ?? 0) > 0,
      // Copied again on each call, so changing one returned object does not alter the next one.
      // The copy above already shields the snapshot from later writes.
      data: () => (data === undefined ? undefined : (copyForReading(data) as CloudData)),
    };
  }

  private async check(access: Omit<CloudAccess, 'caller'>): Promise<void> {
    const rules = this.options.rules;
    if (!rules) return;
    // Asked anew on each check, so a sign-in or sign-out takes effect from the next access on.
    const caller = (await this.options.caller?.()) ?? null;
    if (!rules({ ...access, caller })) throw deniedError();
  }

  /**
   * Computes what a write would leave, null for a delete, without touching the map; commitWrites
   * stores the result once every check has passed.
   */
  private afterWrite(write: Write, now: number): StoredDocument | null {
    const stored = this.documents.get(write.path);
    if (write.kind === 'delete') return null;
    if (write.kind === 'set') {
      const data: Record<string, unknown> = {};
      // A set replaces the whole document, so no earlier value is passed and an array union keeps
      // only its own elements.
      for (const [key, value] of Object.entries(write.data)) data[key] = resolved(value, undefined, now);
      return { data: transformsLast(data, write.data, {}), pendingWrites: stored?.pendingWrites ?? 0 };
    }
    // An update never creates a document. The error comes before anything is stored, so one
    // missing document fails the whole batch.
    if (!stored) throw new CloudStoreError('not-found', `No document to update: ${write.path}`);
    const data = copiedData(stored.data);
    for (const [field, value] of Object.entries(write.data)) {
      // A dotted key changes one nested field and keeps its siblings: 'address.city' leaves
      // 'address.zip' alone, whereas the key 'address' replaces the whole map.
      const parts = field.split('.');
      let target = data;
      for (const part of parts.slice(0, -1)) {
        // A parent that is missing or not a map becomes an empty map, so updating 'a.b' to 1 where
        // a holds 5 gives { a: { b: 1 } }.
        if (!isPlainObject(target[part])) target[part] = {};
        target = target[part] as Record<string, unknown>;
      }
      const last = parts[parts.length - 1];
      target[last] = resolved(value, target[last], now);
    }
    return { data: transformsLast(data, write.data, stored.data), pendingWrites: stored.pendingWrites };
  }

  private async commitWrites(writes: readonly Write[], firstOperation?: 'create'): Promise<void> {
    // Taken before anything is computed or checked. One armed failure covers a whole batch and is
    // then used up.
    const [failure, ...laterFailures] = this.writeFailures;
    if (failure) {
      this.writeFailures = laterFailures;
      throw failure;
    }
    // One time for the whole commit, so the pending stamps of a batch compare as equal.
    const now = Date.now();
    const outcomes = writes.map((write) => ({ write, after: this.afterWrite(write, now) }));
    for (const { write, after } of outcomes) {
      const before = this.documents.get(write.path);
      // A set counts as an update when the document exists and as a create when it does not,
      // unless the caller has fixed the operation.
      const operation: CloudOperation = write.kind === 'delete' ? 'delete' : (firstOperation ?? (before ? 'update' : 'create'));
      if (operation === 'delete' && !before && !this.options.rules) continue;
      // All checks are awaited before the first change, so one refusal leaves both the documents
      // and the writes log as they were.
      await this.check({
        operation,
        path: write.path.split('/'),
        existing: before ? (copyForReading(before.data) as CloudData) : null,
        incoming: after ? (copyForReading(after.data) as CloudData) : null,
      });
    }
    for (const { write } of outcomes)
      this.writes.push(write.kind === 'delete' ? { kind: 'delete', path: write.path } : { kind: write.kind, path: write.path, data: write.data });

    // Shown at once, as this device's own pending writes are.
    const touched: string[] = [];
    for (const { write, after } of outcomes) {
      if (after === null) {
        // Deleted paths are not put in touched, as no document is left to confirm; confirm still
        // runs and settles the promise.
        this.documents.delete(write.path);
      } else {
        // Raised by one here and lowered by one in confirm, which keeps overlapping writes apart.
        this.documents.set(write.path, { data: after.data, pendingWrites: after.pendingWrites + 1 });
        touched.push(write.path);
      }
    }
    this.notifyListeners();

    await new Promise<void>((resolve) => {
      const confirm = () => {
        const confirmedAt = CloudTimestamp.fromDate(new Date());
        for (const path of touched) {
          const stored = this.documents.get(path);
          // The document may have been deleted while this write waited, and confirming must not
          // bring it back.
          if (!stored) continue;
          const data = hasPendingStamp(stored.data) ? (withStamps(stored.data, () => confirmedAt) as Record<string, unknown>) : stored.data;
          // The floor of 0 matters when seed has reset the count while a write was still waiting.
          this.documents.set(path, { data, pendingWrites: Math.max(0, stored.pendingWrites - 1) });
        }
        this.notifyListeners();
        // Settled last, so live queries have the confirmed snapshot before the writer's code
        // continues.
        resolve();
      };
      // Without a hold, confirm runs in a microtask: the pending and the confirmed state are
      // notified separately, and no timer has to be advanced.
      if (this.held) this.heldCommits.push(confirm);
      else void Promise.resolve().then(confirm);
    });
  }
}

/**
 * The store applies a write's markers (server time stamps, array unions) after its plain fields:
 * a field that a marker adds comes after every other field of the document.
 */
function transformsLast(data: Record<string, unknown>, written: CloudWriteData, before: Record<string, unknown>): Record<string, unknown> {
  // Only top-level markers for fields the document lacked are moved. A set passes an empty before,
  // so all its markers go last: a server time stamp in at, written ahead of name, ends up as name,
  // at.
  const added = Object.keys(written).filter((key) => written[key] instanceof CloudFieldValue && !(key in before));
  if (added.length === 0) return data;
  const ordered: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) if (!added.includes(key)) ordered[key] = value;
  // A dotted key such as 'a.b' is not a top-level key of data, so it is skipped and its value
  // stays inside the map a.
  for (const key of added) if (key in data) ordered[key] = data[key];
  return ordered;
}

function copiedData(data: Record<string, unknown>): Record<string, unknown> {
  // Handing each stamp back unchanged makes this a deep copy of lists and maps. copyForReading
  // would turn pending stamps into null, and confirmation could no longer fill them in.
  return withStamps(data, (pending) => pending) as Record<string, unknown>;
}
