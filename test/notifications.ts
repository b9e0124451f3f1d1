import type { CloudData } from '@/platform/cloud_store.types';
import { CloudTimestamp } from '@/platform/cloud_values';
import type { SchoolNotification } from '@/services/notification_models';
import { NotificationService } from '@/services/notification_service';
import { failureText } from '@/shared/error_text';

export const sampleCloudSchool = 'greenfield.edu.ng';

/** A stored notification to the whole school from the sample administrator; `fields` change any of it. */
export function notificationData(fields: CloudData = {}, school = sampleCloudSchool): CloudData {
  return {
    schoolId: school,
    senderUid: 'gmc_1',
    senderName: 'Adaeze Okafor',
    senderRole: 'admin',
    title: 'Notice',
    message: 'Body',
    recipientType: 'all',
    recipientRole: '',
    recipientUid: '',
    createdAt: CloudTimestamp.fromDate(new Date('2026-03-05T08:00:00Z')),
    readBy: [],
    ...fields,
  };
}

/** A new merged inbox of the signed-in cloud user, listened to until `stop`, keeping what it delivers. */
export function openInbox() {
  const lists: Array<readonly SchoolNotification[]> = [];
  const errors: string[] = [];
  const stop = NotificationService.instance
    .watchNotifications()
    .listen({ next: (list) => lists.push(list), error: (error) => errors.push(failureText(error)) });
  /** The latest list; fails while there is none, or after an error. */
  const latest = (): readonly SchoolNotification[] => {
    if (errors.length > 0) throw new Error(`The inbox failed: ${errors.join('; ')}`);
    const list = lists[lists.length - 1];
    if (list === undefined) throw new Error('No list yet.');
    return list;
  };
  return { lists, errors, stop, latest, ids: () => lists[lists.length - 1]?.map((item) => item.id), titles: () => latest().map((item) => item.title) };
}
