import { readFirstText, type JsonMap } from '@/shared/json_readers';
import { isJsonObject } from '@/shared/json_text';

/** An object as it is; anything else an empty object. */
export { readMap as dashboardMap } from '@/shared/json_readers';

/** A list as it is; anything else an empty list. */
export function dashboardList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The first of the keys whose value is present and not blank, as its text, untrimmed (a text of
 * " 12 " keeps its blanks; 0 and false count, they are not blank); the fallback when none is.
 */
export function dashboardFirstValue(map: JsonMap, keys: readonly string[], fallback: string): string {
  return readFirstText(map, keys, { trim: false, fallback });
}

const envelopeKeys = ['success', 'status', 'message'];

/**
 * The dashboard payload of an answer: its "data" when that is an object, else the whole answer,
 * without the envelope's own keys.
 */
export function dashboardPayload(answer: JsonMap): JsonMap {
  const source = isJsonObject(answer.data) ? answer.data : answer;
  const payload: JsonMap = { ...source };
  for (const key of envelopeKeys) delete payload[key];
  return payload;
}
