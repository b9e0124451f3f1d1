import { httpClient } from '@/platform/http_client';
import { isJsonObject } from '@/shared/json_text';
import { logFailure, logFixedLine } from '@/shared/log';
import { cleanedAnswerText, responseBodyText } from '@/shared/response_text';
import { readApiToken, readStoredDomain, schoolApiAddress, schoolRequestLimitMs } from './school_connection';

export const pushEndpoint = 'firebase/send_notification_push.php';

/** A school host as both sides write it: trimmed, lower-cased, without a leading "www.". */
export function normalisedSchoolHost(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^www\./, '');
}

/**
 * Asks the school server to push a new notification to its recipients' devices. The request goes
 * to the stored school's own host, the one every other school call reaches, and only when that
 * school is the one the cloud account belongs to: a host taken from a token claim could be any
 * server, and it would receive the user's bearer token. Never fails: every outcome but success is
 * a console line.
 */
export async function requestNotificationPush(notificationId: string, cloudSchoolId: string): Promise<void> {
  try {
    const token = (await readApiToken()).trim();
    if (token === '') {
      logFixedLine('Push not requested: the school API token is missing.');
      return;
    }
    const domain = ((await readStoredDomain()) ?? '').trim();
    if (domain === '' || normalisedSchoolHost(domain) !== normalisedSchoolHost(cloudSchoolId)) {
      logFixedLine('Push not requested: the saved school does not match Firebase.');
      return;
    }
    const response = await httpClient.send({
      method: 'POST',
      url: schoolApiAddress(domain, pushEndpoint),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ notification_id: notificationId }),
      timeoutMs: schoolRequestLimitMs,
    });
    if (response.status < 200 || response.status > 299) {
      logFixedLine('Push endpoint returned HTTP ', `${response.status}.`);
      return;
    }
    const body = cleanedAnswerText(responseBodyText(response));
    const answer: unknown = JSON.parse(body);
    if (isJsonObject(answer) && answer.success === true) return;
    logFixedLine('Push request did not complete successfully: ', body);
  } catch (error) {
    logFailure('Push request failed', error);
  }
}
