/*
 * Exercises the cloud store's documents, live queries, batches and path checks as a signed-in
 * teacher. Before each test a new classroom number is taken and the teacher signs in again, so
 * message queries start from an empty collection. Device tokens live in one collection shared by
 * the whole school, which is why each test uses token names of its own. Writes go through the
 * app's store, and readStored is used where a test wants to see what was stored.
 */
import { cloudBackend, readStored, signInToCloud } from '../../test/cloud_backend';
import type { CloudQuery, CloudQuerySnapshot } from './cloud_store.types';
import { CloudFieldValue, CloudStoreError, CloudTimestamp } from './cloud_values';

// The cloud store layer as the app uses it, against the Firestore emulator with the project's
// rules (or the in-memory store with the same rules where the emulator is not installed).
const school = 'greenfield.test';
/**
 * The uid and claims the rules judge writes by; tokenRecord repeats them so that its records are
 * accepted.
 */
const teacher = { uid: 'gmc_4', claims: { school_id: school, role: 'teacher' } };

let classroom = 0;

// A classroom of its own for each test: the app's client keeps what it read before in its cache.
function messages() {
  // Reads the counter at call time, so the same helper points at a different classroom in each
  // test.
  return cloudBackend().store.collection('schools', school, 'classrooms', String(classroom), 'messages');
}

function deviceToken(token: string) {
  return cloudBackend().store.doc('schools', school, 'deviceTokens', token);
}

/**
 * Extra fields come last in the spread, so they can override a default, as the batch test does
 * with uid.
 */
function tokenRecord(token: string, extra: Record<string, unknown> = {}) {
  return { schoolId: school, uid: teacher.uid, role: 'teacher', token, platform: 'android', ...extra };
}

/** Collects a live query's snapshots until `done` says enough. */
function snapshotsUntil(query: CloudQuery, done: (all: CloudQuerySnapshot[]) => boolean) {
  const all: CloudQuerySnapshot[] = [];
  // Placeholder until onSnapshot returns the real unsubscribe function.
  let stop = () => undefined as void;
  let delivered = () => undefined as void;
  // Resolves on the first snapshot, so a test can hold back its write until the listener is known
  // to be running.
  const first = new Promise<void>((resolve) => (delivered = resolve));
  const finished = new Promise<CloudQuerySnapshot[]>((resolve, reject) => {
    stop = query.onSnapshot({
      next: (snapshot) => {
        all.push(snapshot);
        delivered();
        // The whole history is handed over, not just the latest snapshot, so a test can check the
        // order of states.
        if (done(all)) resolve(all);
      },
      error: reject,
    });
  });
  // The arrow reads stop when the promise settles, by which time it holds the real unsubscribe;
  // the listener is removed on success and on failure alike.
  return { first, finished: finished.finally(() => stop()) };
}

beforeEach(async () => {
  classroom += 1;
  await signInToCloud(teacher.uid, teacher.claims);
});

const storedToken = (token: string) => readStored('schools', school, 'deviceTokens', token);

describe('the cloud store layer', () => {
  it('adds a document with a generated id, keeps the keys in the order written and fills the server time', async () => {
    // Taken before the write as a lower bound for the server's time.
    const before = Date.now();
    const added = await messages().add({
      senderId: '4',
      firebaseUid: teacher.uid,
      text: 'Good morning',
      attachmentSize: 0,
      createdAt: CloudFieldValue.serverTimestamp(),
    });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.path).toBe(`schools/${school}/classrooms/${classroom}/messages/${added.id}`);

    const stored = await added.get();
    expect(stored.exists).toBe(true);
    expect(Object.keys(stored.data()!)).toEqual(['senderId', 'firebaseUid', 'text', 'attachmentSize', 'createdAt']);
    const createdAt = stored.data()!.createdAt;
    expect(createdAt).toBeInstanceOf(CloudTimestamp);
    // The 5000 ms allowance tolerates a server clock that runs up to five seconds behind this one.
    expect((createdAt as CloudTimestamp).toMillis()).toBeGreaterThanOrEqual(before - 5000);
  });

  it('delivers a write of this device at once as pending without its server time, then confirmed', async () => {
    // Waits for a snapshot whose one document is no longer pending; earlier snapshots stay in the
    // list for the checks below.
    const live = snapshotsUntil(messages().orderBy('createdAt'), (all) => all.some((snapshot) => snapshot.size === 1 && !snapshot.docs[0].hasPendingWrites));
    // The first, empty result comes before the write.
    await live.first;
    await messages().add({ firebaseUid: teacher.uid, text: 'Hello', createdAt: CloudFieldValue.serverTimestamp() });
    const all = await live.finished;

    const withMessage = all.filter((snapshot) => snapshot.size === 1);
    expect(all[0].size).toBe(0);
    expect(withMessage[0].docs[0].hasPendingWrites).toBe(true);
    // A server time that is not yet known reads as null, but the document is still part of a query
    // ordered by it.
    expect(withMessage[0].docs[0].data()).toEqual({ firebaseUid: teacher.uid, text: 'Hello', createdAt: null });
    const confirmed = withMessage[withMessage.length - 1].docs[0];
    expect(confirmed.hasPendingWrites).toBe(false);
    expect(confirmed.data().createdAt).toBeInstanceOf(CloudTimestamp);
  });

  it('answers equality queries in ascending or descending order, with a limit', async () => {
    // Sender 4 writes orders 0, 2 and 3, and sender 5 writes order 1, so a missing filter would
    // show up as a 1 in the results.
    for (const [index, sender] of ['4', '5', '4', '4'].entries()) {
      await messages().add({ senderId: sender, firebaseUid: teacher.uid, order: index });
    }
    // Kept as a base for two queries: adding an order or a limit gives a new query and leaves this
    // one as it was.
    const ofTeacher = messages().where('senderId', '==', '4');
    const ascending = await ofTeacher.orderBy('order').get();
    expect(ascending.docs.map((document) => document.data().order)).toEqual([0, 2, 3]);
    // Descending order gives 3, 2, 0, and the limit then keeps 3 and 2.
    const newestTwo = await ofTeacher.orderBy('order', 'desc').limit(2).get();
    expect(newestTwo.docs.map((document) => document.data().order)).toEqual([3, 2]);
    expect((await messages().where('senderId', '==', '9').get()).empty).toBe(true);
  });

  it('replaces a whole document on set, adds to an array by union and fails to update a missing document', async () => {
    await deviceToken('t-1').set(tokenRecord('t-1', { readBy: ['a'] }));
    // The array already holds a, so the union adds only b and does not repeat a.
    await deviceToken('t-1').update({ readBy: CloudFieldValue.arrayUnion('a', 'b') });
    expect((await storedToken('t-1'))?.readBy).toEqual(['a', 'b']);

    // This record has no readBy; a set that merged would have left the old array in place.
    await deviceToken('t-1').set(tokenRecord('t-1'));
    expect(Object.keys((await storedToken('t-1'))!)).toEqual(['schoolId', 'uid', 'role', 'token', 'platform']);

    const failure = await deviceToken('t-missing')
      .update({ uid: teacher.uid, schoolId: school, token: 't-missing' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudStoreError);
    // Either answer will do: the store may find the document missing, or the rules may refuse the
    // write first.
    expect((failure as CloudStoreError).code).toMatch(/^(not-found|permission-denied)$/);
  });

  it('deletes a document; a deleted one reads as not existing; deleting one that is gone succeeds', async () => {
    const added = await messages().add({ firebaseUid: teacher.uid, text: 'x' });
    await added.delete();
    const gone = await added.get();
    expect(gone.exists).toBe(false);
    expect(gone.data()).toBeUndefined();

    await deviceToken('e-1').set(tokenRecord('e-1'));
    await deviceToken('e-1').delete();
    // The second delete finds nothing and must still succeed, so callers need not check for
    // existence.
    await expect(deviceToken('e-1').delete()).resolves.toBeUndefined();
    expect(await storedToken('e-1')).toBeUndefined();
  });

  it('applies a batch whole, and refuses one of more than 500 writes', async () => {
    const batch = cloudBackend().store.batch();
    for (const token of ['b-1', 'b-2', 'b-3']) batch.set(deviceToken(token), tokenRecord(token));
    await batch.commit();
    expect(await storedToken('b-3')).toEqual(tokenRecord('b-3'));

    const refused = cloudBackend().store.batch();
    // Indexes 0 to 500 make 501 writes, one more than a batch may hold.
    for (let index = 0; index < 501; index += 1) refused.set(deviceToken(`c-${index}`), tokenRecord(`c-${index}`));
    await expect(refused.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    // The first write was within the limit on its own; its absence shows that nothing of the batch
    // was applied.
    expect(await storedToken('c-0')).toBeUndefined();

    // The record of d-1 would be accepted alone, but d-2 names another uid and is refused, which
    // must keep d-1 out as well.
    const oneRefusal = cloudBackend()
      .store.batch()
      .set(deviceToken('d-1'), tokenRecord('d-1'))
      .set(deviceToken('d-2'), tokenRecord('d-2', { uid: 'someone-else' }));
    await expect(oneRefusal.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await storedToken('d-1')).toBeUndefined();
  });

  // The last case has only names without a slash, but two segments address a document, not a
  // collection.
  it.each([[['schools', 'a/b', 'members']], [['schools', '', 'members']], [['schools', '..', 'members']], [['schools', school]]])(
    'refuses the collection path %p',
    (segments) => {
      // The path is checked when the collection is made, so the error is thrown at once and not
      // through a promise.
      expect(() => cloudBackend().store.collection(...segments)).toThrow(CloudStoreError);
    },
  );
});
