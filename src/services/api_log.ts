import { jsonValueText } from '@/shared/json_text';
import { logLines } from '@/shared/log';
import { maskJsonValue, maskSecretsInText } from '@/shared/secret_masking';

export const logRule = '='.repeat(46);
const loggedAnswerLimit = 2000;

/** The request block: method, address and, for methods with a body, the masked body. */
export function logApiRequest(method: string, url: string, body: unknown, hasBodyLine: boolean): void {
  const lines = [logRule, `API ${method}`, `URL: ${url}`];
  if (hasBodyLine) lines.push(`BODY: ${jsonValueText(maskJsonValue(body))}`);
  lines.push(logRule);
  logLines(...lines);
}

export function logApiStatus(status: number, contentType: string | null): void {
  logLines(`API STATUS: ${status}`, `API CONTENT-TYPE: ${contentType ?? 'null'}`);
}

/**
 * The answer block. Only the start of a large answer is logged, so only that start is masked:
 * reading stops once 2000 masked characters are made.
 */
export function logApiAnswer(status: number, contentType: string | null, cleanedText: string): void {
  const lines = [logRule, 'API RESPONSE', `STATUS: ${status}`, `CONTENT-TYPE: ${contentType ?? 'null'}`];
  if (cleanedText === '') {
    lines.push('BODY: <EMPTY>');
  } else {
    const masked = maskSecretsInText(cleanedText, loggedAnswerLimit);
    lines.push('BODY:', masked.truncated ? `${masked.text}...` : masked.text);
  }
  lines.push(logRule);
  logLines(...lines);
}
