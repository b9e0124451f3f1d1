/*
 * Sends the student screen's changes to the school server and turns each answer into either its
 * JSON envelope or an AppException with a text fit to show. Both senders check their input first,
 * then read the credentials, send, log and pass the body to checkedStudentAnswer, each with its
 * own default wording. A create and its photo are two requests: createdStudentId takes from the
 * first answer the id that the upload needs.
 */
import { httpClient } from '@/platform/http_client';
import type { PickedImage } from '@/platform/image_picker.types';
import { lastPathSegment, pickedImagePart } from '@/platform/picked_image';
import { schoolApiAddress, schoolApiCredentials, schoolConnectionFailure, schoolRequestLimitMs } from '@/services/school_connection';
import { AppException } from '@/shared/app_exception';
import type { JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueText } from '@/shared/json_text';
import { logLines } from '@/shared/log';
import { decodeUtf8 } from '@/shared/utf8';
import { _intValue } from './student_readers';

export type StudentRequestMethod = 'POST' | 'PUT' | 'DELETE';

const logRule = '='.repeat(42);
const uploadLimitMs = 60_000;

export const missingStudentIdMessage = 'This student does not have a valid student ID.';

/** Whether the stored role may change student records: the role trimmed and lower-cased, nothing else. */
export function canManageStudentsAs(role: string): boolean {
  // Inner blanks and underscores are left alone, so " Branch Head " passes and "branch_head" does
  // not.
  const normalised = role.trim().toLowerCase();
  return normalised === 'admin' || normalised === 'branch head';
}

/**
 * The wording for an answer that brings no message of its own, which differs between the two
 * senders.
 */
interface AnswerDefaults {
  unsuccessful: string;
  status: (code: number) => string;
}

/** The answer's checks: a JSON object, then the HTTP status and the envelope's "success". */
export function checkedStudentAnswer(status: number, bodyText: string, defaults: AnswerDefaults): JsonMap {
  // Emptiness is tested before parsing, since JSON.parse would also throw on "" and the two cases
  // would share one message.
  const trimmed = bodyText.trim();
  if (trimmed === '') throw new AppException(`The school server returned an empty response (HTTP ${status}).`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    throw new AppException(`The school server returned an invalid response (HTTP ${status}).`);
  }
  if (!isJsonObject(parsed)) throw new AppException('The school server returned an invalid response.');
  // The message can be a value other than text, so it is converted first. A blank one becomes "",
  // which lets the || below fall back to the defaults.
  const message = parsed.message === null || parsed.message === undefined ? '' : jsonValueText(parsed.message).trim();
  if (status >= 200 && status <= 299) {
    // Strictly false: an envelope without "success", or with the text "false", is returned as a
    // success.
    if (parsed.success === false) throw new AppException(message || defaults.unsuccessful);
    return parsed;
  }
  throw new AppException(message || defaults.status(status));
}

/** One JSON request to the student endpoint, with the student screen's own headers and checks. */
export async function sendStudentRequest(method: StudentRequestMethod, body: JsonMap): Promise<JsonMap> {
  // An update or delete without an id would reach the server as a request about no one.
  if (method !== 'POST') {
    // Checked before the credentials are read, so this message wins even when the login has also
    // expired.
    const id = _intValue(body.student_id);
    if (id === null || id < 1) throw new AppException(missingStudentIdMessage);
  }
  const { domain, token } = await schoolApiCredentials();
  const url = schoolApiAddress(domain, 'user/student.php');
  let response;
  try {
    response = await httpClient.send({
      method,
      url,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      timeoutMs: schoolRequestLimitMs,
    });
  } catch (error) {
    // Covers failures of sending alone; the answer's own errors are thrown after this block and
    // keep their wording.
    throw schoolConnectionFailure(error);
  }
  const bodyText = decodeUtf8(response.bytes);
  logLines(logRule, `STUDENT ${method}`, `URL: ${url}`, `STATUS: ${response.status}`, `BODY: ${bodyText}`, logRule);
  return checkedStudentAnswer(response.status, bodyText, {
    unsuccessful: 'The request was not successful.',
    status: (code) => `The server returned HTTP ${code}.`,
  });
}

/** Attaches the picked photo to a saved student record. */
export async function uploadStudentProfileImage(photo: PickedImage, studentId: number, role: string): Promise<JsonMap> {
  if (!canManageStudentsAs(role)) throw new AppException('Only administrators and Branch Heads can upload student profile images.');
  if (studentId < 1) throw new AppException('Invalid student ID.');
  const { domain, token } = await schoolApiCredentials();
  const url = schoolApiAddress(domain, 'user/student_profile_image.php');
  logLines(logRule, 'STUDENT PROFILE IMAGE UPLOAD', `URL: ${url}`, `STUDENT ID: ${studentId}`, `FILE: ${photo.path}`, logRule);
  // Not wrapped as in sendStudentRequest, so a connection failure reaches the caller as it was
  // thrown.
  const response = await httpClient.send({
    method: 'POST',
    url,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: {
      kind: 'multipart',
      fields: { student_id: String(studentId) },
      files: [{ ...pickedImagePart(photo, 'profile_image', 'application/octet-stream'), fileName: lastPathSegment(photo.path) || photo.fileName }],
    },
    timeoutMs: uploadLimitMs,
  });
  const bodyText = decodeUtf8(response.bytes);
  logLines(`IMAGE UPLOAD STATUS: ${response.status}`, `IMAGE UPLOAD BODY: ${bodyText}`);
  return checkedStudentAnswer(response.status, bodyText, {
    unsuccessful: 'The image upload was not successful.',
    status: (code) => `The image upload failed (HTTP ${code}).`,
  });
}

/** The new student's id in a create answer: "data" → "student_id", else "data" → "student" → "student_id". */
export function createdStudentId(answer: JsonMap): number | null {
  const data = answer.data;
  if (!isJsonObject(data)) return null;
  const direct = _intValue(data.student_id);
  // An unreadable direct id does not end the search: "x" gives null and the nested student is
  // tried, while 0 is returned as it is.
  if (direct !== null) return direct;
  return isJsonObject(data.student) ? _intValue(data.student.student_id) : null;
}
