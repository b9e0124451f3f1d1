import type { CloudCollection, CloudQuery, CloudQuerySnapshot, CloudUnsubscribe } from '@/platform/cloud_store.types';
import type { LiveStreamObserver } from '@/shared/live_stream';
import { SchoolNotification } from './notification_models';

/** Whose inbox it is: the cloud user's uid, the cloud school id and the role group. */
export interface InboxIdentity {
  uid: string;
  schoolId: string;
  role: string;
}

/** Newest first; a notification the store has not dated yet after every dated one. */
export function compareNewestFirst(a: SchoolNotification, b: SchoolNotification): number {
  if (a.createdAt !== null && b.createdAt !== null) return b.createdAt.getTime() - a.createdAt.getTime();
  if (a.createdAt !== null) return -1;
  if (b.createdAt !== null) return 1;
  return 0;
}

/**
 * The latest result of each query merged into one list: the queries in the order they first
 * answered, each in its own order, a notification that two queries both hold kept once in its
 * first place with its latest content; then sorted newest first.
 */
export function mergeInboxSnapshots(snapshots: Iterable<CloudQuerySnapshot>): SchoolNotification[] {
  const byId = new Map<string, SchoolNotification>();
  for (const snapshot of snapshots) {
    for (const document of snapshot.docs) byId.set(document.id, SchoolNotification.fromDocument(document));
  }
  return [...byId.values()].sort(compareNewestFirst);
}

function inboxQueries(notifications: CloudCollection, { uid, role }: InboxIdentity): CloudQuery[] {
  return [
    notifications.where('recipientType', '==', 'all'),
    notifications.where('recipientType', '==', 'role').where('recipientRole', '==', role),
    notifications.where('recipientType', '==', 'user').where('recipientUid', '==', uid),
  ];
}

/**
 * One merged inbox: three live queries of the school's notifications, started once the identity
 * is known, delivering a complete list on every snapshot once each has answered. A failure of the
 * identity or of one listener is delivered as an error; the others go on.
 */
export class MergedInbox {
  private cancelled = false;
  private readonly stops: CloudUnsubscribe[] = [];
  /** Keyed by query, in the order the queries first answered. */
  private readonly latest = new Map<number, CloudQuerySnapshot>();

  constructor(private readonly observer: LiveStreamObserver<readonly SchoolNotification[]>) {}

  async start(identity: () => Promise<InboxIdentity>, collection: (schoolId: string) => CloudCollection): Promise<void> {
    let queries: CloudQuery[];
    try {
      const known = await identity();
      if (this.cancelled) return;
      queries = inboxQueries(collection(known.schoolId), known);
    } catch (error) {
      this.fail(error);
      return;
    }
    for (const [index, query] of queries.entries()) {
      let stop: CloudUnsubscribe;
      try {
        stop = query.onSnapshot({ next: (snapshot) => this.received(index, snapshot), error: (error) => this.fail(error) });
      } catch (error) {
        this.fail(error);
        continue;
      }
      if (this.cancelled) {
        stop();
        return;
      }
      this.stops.push(stop);
    }
  }

  cancel(): void {
    this.cancelled = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  private received(index: number, snapshot: CloudQuerySnapshot): void {
    if (this.cancelled) return;
    this.latest.set(index, snapshot);
    if (this.latest.size < 3) return;
    this.observer.next(mergeInboxSnapshots(this.latest.values()));
  }

  private fail(error: unknown): void {
    if (!this.cancelled) this.observer.error?.(error);
  }
}
