import { AppException } from '@/shared/app_exception';
import { readText, type JsonMap } from '@/shared/json_readers';
import { isJsonObject } from '@/shared/json_text';
import { messageBar } from '@/shared/ui/message_bar';

/**
 * The answer's "message" as text, or the fallback when it has none. A blank message counts as
 * none, so a failure never shows an empty text.
 */
export function answerMessage(answer: JsonMap, fallback: string): string {
  return readText(answer.message, { trim: false, fallback });
}

/**
 * The classroom screens trust an answer only when "success" is the boolean true: the client passes
 * on every answer that is not an explicit false, a text "true" or a 1 included.
 */
export function requireSuccess(answer: JsonMap, fallback: string): JsonMap {
  if (answer.success !== true) throw new AppException(answerMessage(answer, fallback));
  return answer;
}

/** The answer's "data" object, or a failure with the given text. */
export function requireDataObject(answer: JsonMap, failure: string): JsonMap {
  const data = answer.data;
  if (!isJsonObject(data)) throw new AppException(failure);
  return data;
}

/** The message bar of the classroom list and the add-members screen: red for a failure. */
export function showClassroomMessage(text: string, { isError = false }: { isError?: boolean } = {}): void {
  messageBar.show(text, { tone: isError ? 'error' : 'neutral' });
}
