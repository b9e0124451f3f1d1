import { httpClient } from '@/platform/http_client';
import type { JsonMap } from '@/shared/json_readers';
import { schoolApiAddress, schoolRequestLimitMs } from '@/services/school_connection';
import { responseJsonObject } from '@/shared/response_text';

export interface LoginAnswer {
  status: number;
  /** The answer's JSON object; null when the body could not be read or was no JSON object. */
  body: JsonMap | null;
}

/**
 * Posts the credentials to the school's sign-in. Its own request: no bearer token yet, and nothing
 * of it is logged, since it carries the password. Failures of the exchange are passed on.
 */
export async function sendLoginRequest(domain: string, username: string, password: string): Promise<LoginAnswer> {
  const response = await httpClient.send({
    method: 'POST',
    url: schoolApiAddress(domain, 'login.php'),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password }),
    timeoutMs: schoolRequestLimitMs,
  });
  return { status: response.status, body: responseJsonObject(response) };
}
