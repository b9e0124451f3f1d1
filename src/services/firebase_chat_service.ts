import { cloudAuth } from '@/platform/cloud_auth';
import type { CloudAuth, CloudCredential, CloudUser } from '@/platform/cloud_auth.types';
import { httpClient } from '@/platform/http_client';
import type { HttpResponse } from '@/platform/http_client.types';
import { HttpConnectionError, HttpTlsError } from '@/platform/http_errors';
import { AppException } from '@/shared/app_exception';
import { failureText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';
import { responseJsonObject } from '@/shared/response_text';
import { PushNotificationService } from './push_notification_service';
import { readSchoolDomain, readSessionToken, schoolApiAddress, schoolRequestLimitMs } from './school_connection';

function answerMessage(answer: JsonMap): string {
  return jsonValueTextOrNull(answer.message) ?? 'Unable to authenticate with Firebase.';
}

function decodedAnswer(response: HttpResponse): JsonMap {
  const answer = responseJsonObject(response);
  // An error page or an empty body, or JSON that is no object.
  if (answer === null) throw new AppException('The school server returned an invalid Firebase response.');
  return answer;
}

/** The cloud session of the classroom chat: the school server's custom token, then Firebase. */
export class FirebaseChatService {
  private static _authHandle: CloudAuth | null = null;

  /** The cloud sign-in of the default cloud app, made on first use; fails in a build without one. */
  static get _auth(): CloudAuth {
    FirebaseChatService._authHandle ??= cloudAuth();
    return FirebaseChatService._authHandle;
  }

  /** The signed-in cloud user; none also in a build without cloud services. */
  static get currentUser(): CloudUser | null {
    try {
      return FirebaseChatService._auth.currentUser;
    } catch {
      return null;
    }
  }

  /**
   * Signs in to the cloud as the school user of this device, with a custom token the school server
   * issues, then registers the device for push messages. Every call signs in again.
   */
  static async authenticateWithSchoolApi(): Promise<CloudCredential> {
    const domain = await readSchoolDomain();
    if (domain === null) throw new AppException('School information is missing. Please log in again.');
    const token = (await readSessionToken()).trim();
    if (token === '') throw new AppException('Your school login session has expired. Please log in again.');

    const response = await FirebaseChatService._requestCustomToken(domain, token);
    const answer = decodedAnswer(response);
    if (response.status < 200 || response.status > 299) throw new AppException(answerMessage(answer));
    if (answer.success !== true) throw new AppException(answerMessage(answer));
    const firebaseToken = jsonValueTextOrNull(answer.firebase_token)?.trim() ?? '';
    if (firebaseToken === '') throw new AppException('The school server did not return a Firebase token.');

    const credential = await FirebaseChatService._auth.signInWithCustomToken(firebaseToken);
    try {
      await PushNotificationService.instance.registerDevice();
    } catch {
      // Push messages are a convenience: the chat works without them.
    }
    return credential;
  }

  /**
   * Signs out the cloud user still signed in, if any. A build without cloud services has none.
   */
  static async signOutCloudUser(): Promise<void> {
    let auth: CloudAuth;
    try {
      auth = FirebaseChatService._auth;
    } catch {
      return;
    }
    if (auth.currentUser !== null) await auth.signOut();
  }

  private static async _requestCustomToken(domain: string, token: string): Promise<HttpResponse> {
    try {
      return await httpClient.send({
        method: 'POST',
        url: schoolApiAddress(domain, 'firebase/custom_token.php'),
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: schoolRequestLimitMs,
      });
    } catch (error) {
      if (error instanceof HttpConnectionError) throw new AppException(`Unable to connect to the school server.\n${error.message}`);
      if (error instanceof HttpTlsError) {
        throw new AppException('Secure connection to the school server failed. Please check the school domain SSL certificate.');
      }
      throw new AppException(`Unable to authenticate with classroom chat.\n${failureText(error)}`);
    }
  }
}
