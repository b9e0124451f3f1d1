import type { StoredCloudDocument } from '../cloud/firestore_rest';
import { cloudUidOf } from './auth_routes';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiRequest, type ApiRoutes } from './api_types';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether a device token record belongs to a recipient of the notification. */
function reaches(notification: Record<string, unknown>, device: StoredCloudDocument): boolean {
  const type = text(notification.recipientType);
  if (type === 'all') return true;
  if (type === 'role') return text(device.data.role).toLowerCase() === text(notification.recipientRole);
  return type === 'user' && text(device.data.uid) === text(notification.recipientUid);
}

/**
 * Pushes a new notification to its recipients' devices, as the school's server does after the app
 * has stored it: only for a notification of this school that the signed-in user sent, to every
 * registered device of its recipients but the sender's own.
 */
async function sendNotificationPush(request: ApiRequest) {
  if (request.method !== 'POST') return fail(405, 'Method not allowed. Use POST.');
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  const notificationId = text(jsonBody(request).notification_id);
  if (notificationId === '') return fail(400, 'notification_id is required.');
  if (notificationId.includes('/')) return fail(400, 'Invalid notification_id.');
  if (request.cloud === null) return fail(503, 'Push notifications are not configured for this school.');

  const school = request.data.domain;
  const stored = await request.cloud.read(['schools', school, 'notifications', notificationId]);
  if (stored === null) return fail(404, 'Notification not found.');
  const senderUid = cloudUidOf(request.data, user);
  if (text(stored.data.senderUid) !== senderUid) return fail(403, 'You can only send pushes for notifications you sent.');

  const devices = await request.cloud.list(['schools', school, 'deviceTokens']);
  const tokens = devices.filter((device) => text(device.data.uid) !== senderUid && reaches(stored.data, device)).map((device) => device.id);
  request.data.pushes.push({ notificationId, senderUid, recipientType: text(stored.data.recipientType), tokens, at: Date.now() });
  return ok({
    success: true,
    message: tokens.length === 1 ? 'Push notification sent to 1 device.' : `Push notification sent to ${tokens.length} devices.`,
    data: { notification_id: notificationId, devices: tokens.length },
  });
}

/** The push request after a new notification. */
export function registerNotificationPushRoutes(routes: ApiRoutes): void {
  routes.add('firebase/send_notification_push.php', sendNotificationPush);
}
