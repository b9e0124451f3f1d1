/*
 * Wraps the Firestore SDK in the app's own store interface, so that callers handle CloudTimestamp,
 * CloudFieldValue and CloudStoreError instead of SDK types. Data is converted by toStored on its
 * way in and by fromStored on its way out, and promises that reach the service pass through
 * translated, which converts their failures. Collections, documents and queries are thin objects
 * around SDK references, built from one another. cloudStore() creates the single shared store on
 * first use, after choosing between an emulator and the build's project.
 */
import {
  addDoc,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { AppException } from '@/shared/app_exception';
import { buildConfig } from './build_config';
import { cloudApp } from './cloud_app';
import type {
  CloudCollection,
  CloudData,
  CloudDocument,
  CloudDocumentSnapshot,
  CloudQuery,
  CloudQueryDocument,
  CloudQuerySnapshot,
  CloudStore,
  CloudWriteBatch,
  CloudWriteData,
} from './cloud_store.types';
import { hostAndPort } from './host_and_port';
import { checkedPath, CloudFieldValue, CloudStoreError, CloudTimestamp, maxBatchWrites } from './cloud_values';

/**
 * Accepts only object literals and objects without a prototype. Class instances such as Date or
 * SDK values are not taken apart by the converters but passed on whole.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Converts recursively, so timestamps and field values are found at any depth of arrays and plain
 * objects. Key order is kept.
 */
function toStored(value: unknown): unknown {
  if (value instanceof CloudFieldValue) {
    // The elements of an array union are converted too, since they may hold timestamps themselves.
    return value.kind === 'serverTimestamp' ? serverTimestamp() : arrayUnion(...value.elements.map(toStored));
  }
  if (value instanceof CloudTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toStored);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, toStored(member)]));
  return value;
}

function storedData(data: CloudWriteData): DocumentData {
  return toStored(data) as DocumentData;
}

/**
 * The reverse of toStored for what can be read back: field values such as serverTimestamp are
 * never returned as such, so only timestamps need converting.
 */
function fromStored(value: unknown): unknown {
  if (value instanceof Timestamp) return new CloudTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromStored);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, fromStored(member)]));
  return value;
}

/** The store's failure in the layer's own terms; anything else as it came. */
function storeFailure(error: unknown): unknown {
  // A code such as "firestore/not-found" becomes "not-found"; one without the prefix stays as it
  // is.
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    return new CloudStoreError(error.code.replace(/^firestore\//, ''), error.message);
  }
  return error;
}

/**
 * The work is passed as a function and awaited inside the try, so errors thrown while the
 * arguments are converted or checked are translated as well as rejected promises.
 */
async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storeFailure(error);
  }
}

function documentSnapshotOf(snapshot: DocumentSnapshot): CloudDocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
    // Converts on each call, so a snapshot whose data is never read costs no conversion. A
    // document that does not exist gives undefined.
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : (fromStored(data) as CloudData);
    },
  };
}

function querySnapshotOf(snapshot: QuerySnapshot): CloudQuerySnapshot {
  // The cast holds because a query returns only documents that exist, so their data is never
  // undefined.
  const docs = snapshot.docs.map((document) => documentSnapshotOf(document) as CloudQueryDocument);
  return { docs, size: docs.length, empty: docs.length === 0, hasPendingWrites: snapshot.metadata.hasPendingWrites };
}

/**
 * Each refinement wraps a new SDK query and leaves this one unchanged, so one base query can serve
 * several variants.
 */
function firestoreQuery(sdkQuery: Query): CloudQuery {
  return {
    // The compared value is converted like written data, so a filter can take a CloudTimestamp.
    where: (field, operator, value) => firestoreQuery(query(sdkQuery, where(field, operator, toStored(value)))),
    orderBy: (field, direction = 'asc') => firestoreQuery(query(sdkQuery, orderBy(field, direction))),
    limit: (count) => firestoreQuery(query(sdkQuery, limit(count))),
    get: () => translated(async () => querySnapshotOf(await getDocs(sdkQuery))),
    // Metadata changes are included because a confirmed write may change nothing but
    // hasPendingWrites, which would otherwise go unreported. Returns the SDK's unsubscribe
    // function. After an error the SDK sends this listener nothing more.
    onSnapshot: (observer) =>
      onSnapshot(
        sdkQuery,
        { includeMetadataChanges: true },
        (snapshot) => observer.next(querySnapshotOf(snapshot)),
        (error) => observer.error?.(storeFailure(error)),
      ),
  };
}

function firestoreDocument(firestore: Firestore, reference: DocumentReference): CloudDocument {
  return {
    id: reference.id,
    path: reference.path,
    // Appends to the document's own segments: under schools/a, the id "members" gives
    // schools/a/members, which is then checked as a collection path.
    collection: (id) => firestoreCollection(firestore, [...reference.path.split('/'), id]),
    get: () => translated(async () => documentSnapshotOf(await getDoc(reference))),
    // Written without a merge option, so fields absent from the data are removed from the stored
    // document.
    set: (data) => translated(() => setDoc(reference, storedData(data))),
    // Changes only the given fields and fails when the document does not exist.
    update: (data) => translated(() => updateDoc(reference, storedData(data))),
    delete: () => translated(() => deleteDoc(reference)),
  };
}

function firestoreCollection(firestore: Firestore, segments: readonly string[]): CloudCollection {
  // Checked before the SDK sees the path, so a bad segment throws here, synchronously.
  const reference = collection(firestore, checkedPath(segments, 'collection'));
  // A collection is also a query over all its documents, so it takes over the query methods.
  return {
    ...firestoreQuery(reference),
    id: reference.id,
    path: reference.path,
    // Without an id the SDK generates one locally; nothing is written until set is called. A given
    // id is checked as part of the full path.
    doc: (id) => firestoreDocument(firestore, id === undefined ? doc(reference) : doc(firestore, checkedPath([...segments, id], 'document'))),
    add: (data) => translated(async () => firestoreDocument(firestore, await addDoc(reference, storedData(data)))),
  };
}

function firestoreBatch(firestore: Firestore): CloudWriteBatch {
  const batch = writeBatch(firestore);
  // Counted here so that commit can compare the total with the limit.
  let writes = 0;
  // CloudDocument does not expose its SDK reference, so one is rebuilt from its path.
  const reference = (document: CloudDocument) => doc(firestore, document.path);
  const cloudBatch: CloudWriteBatch = {
    set(document, data) {
      writes += 1;
      batch.set(reference(document), storedData(data));
      return cloudBatch;
    },
    update(document, data) {
      writes += 1;
      batch.update(reference(document), storedData(data));
      return cloudBatch;
    },
    delete(document) {
      writes += 1;
      batch.delete(reference(document));
      return cloudBatch;
    },
    async commit() {
      // Checked only at commit, so the calls that add writes can be chained freely; with 501
      // writes the promise rejects before anything is sent.
      if (writes > maxBatchWrites) {
        throw new CloudStoreError('invalid-argument', `A write batch can hold at most ${maxBatchWrites} writes; this one has ${writes}.`);
      }
      // The writes are applied together or not at all.
      await translated(() => batch.commit());
    },
  };
  // The same object is returned by set, update and delete, which lets calls be chained.
  return cloudBatch;
}

function firestoreStore(firestore: Firestore): CloudStore {
  return {
    collection: (...segments) => firestoreCollection(firestore, segments),
    doc: (...segments) => firestoreDocument(firestore, doc(firestore, checkedPath(segments, 'document'))),
    batch: () => firestoreBatch(firestore),
  };
}

/**
 * Assigned only when setup has finished, so a failed first call leaves it null and the next call
 * tries again.
 */
let shared: CloudStore | null = null;

/**
 * The document store of the default cloud app, made on first use and kept for the life of the
 * process. A build whose sign-in goes to the local Authentication emulator reaches only an
 * emulator of the store too: without one it has no store, rather than sending test users'
 * writes to a real project; so does a build whose emulator address is malformed. Fails when the
 * build has no cloud configuration.
 */
export function cloudStore(): CloudStore {
  if (shared === null) {
    const app = cloudApp();
    const options = buildConfig.firebase;
    const setting = options?.firestoreEmulatorHost ?? null;
    const emulator = setting === null ? null : hostAndPort(setting);
    // With neither emulator setting the build's project is used. An authEmulatorUrl without a
    // store host fails here, and so does a host setting that hostAndPort turns into null.
    if (emulator === null && (setting !== null || options?.authEmulatorUrl)) {
      throw new AppException('The cloud store is not available in this build of the app.');
    }
    // The store's refusals reach their callers, who report them; its own warnings stay quiet.
    setLogLevel('error');
    const firestore = initializeFirestore(app, {});
    // Must come before the first read or write, since the SDK does not allow the switch once the
    // store is in use.
    if (emulator !== null) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    shared = firestoreStore(firestore);
  }
  return shared;
}
