import { fileSystem } from '@/platform/file_system';
import type { LocalFile } from '@/platform/file_system.types';
import { httpClient } from '@/platform/http_client';
import type { HttpRequest, HttpResponse } from '@/platform/http_client.types';
import { HttpError } from '@/platform/http_errors';
import { lastPathSegment } from '@/platform/picked_image';
import { AppException } from '@/shared/app_exception';
import { failureText } from '@/shared/error_text';
import { withFormQuery } from '@/shared/form_query';
import { readIntOrNull, type JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueTextOrNull } from '@/shared/json_text';
import { cleanedAnswerText, jsonObjectOfText, responseBodyText, responseJsonObject } from '@/shared/response_text';
import { decodeUtf8 } from '@/shared/utf8';
import { expiredSessionText, readSchoolDomain, readSessionToken, schoolApiAddress } from './school_connection';

/** What the school server answers for an uploaded attachment. */
export class ChatMediaUploadResult {
  constructor(
    readonly attachmentId: string,
    /** The file's name on the sending device. */
    readonly originalName: string,
    /** The name the server stored it under. */
    readonly fileName: string,
    readonly mimeType: string,
    readonly fileSize: number,
  ) {}

  /** From the upload answer's "data"; no text is trimmed, a size that is no whole number is 0. */
  static fromJson(map: JsonMap): ChatMediaUploadResult {
    const text = (key: string) => jsonValueTextOrNull(map[key]) ?? '';
    const size = map.file_size;
    return new ChatMediaUploadResult(
      text('attachment_id'),
      text('original_name'),
      text('file_name'),
      text('mime_type'),
      typeof size === 'number' && !Number.isInteger(size) ? 0 : (readIntOrNull(size) ?? 0),
    );
  }
}

/** The texts of one request's failures, by kind. */
interface FailureTexts {
  connection: string;
  timeout: string;
  other: string;
}

const uploadFailures: FailureTexts = {
  connection: 'Unable to connect to the school server. Please check your internet connection.',
  timeout: 'The upload took too long. Please try again.',
  other: 'Unable to upload the file.',
};
const downloadFailures: FailureTexts = {
  connection: 'Unable to connect to the school server. Please check your internet connection.',
  timeout: 'The download took too long. Please try again.',
  other: 'Unable to download the attachment.',
};
const deleteFailures: FailureTexts = {
  connection: 'Unable to connect to the school server.',
  timeout: 'The deletion request took too long. Please try again.',
  other: 'Unable to delete the attachment.',
};

const attachmentPrefix = 'attachment://';
const attachmentIdPattern = /^[a-fA-F0-9]{32}$/;
const localMediaFolderName = 'classroom_media';
const maxSafeNameLength = 180;
const downloadLimitMs = 60_000;
const deleteLimitMs = 30_000;
// A phone on a slow line sends about 100 KB a second; a larger file gets longer.
const uploadBaseLimitMs = 120_000;
const uploadLimitPerChunkMs = 1_000;
const uploadChunkBytes = 100 * 1024;

// The characters a file name may not hold on the phone's storage, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeNameCharacters = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

function invalidAttachmentId(): AppException {
  return new AppException('Invalid attachment ID.');
}

function isSuccessStatus(response: HttpResponse): boolean {
  return response.status >= 200 && response.status <= 299;
}

function answerMessage(answer: JsonMap | null, fallback: string): string {
  return (answer && jsonValueTextOrNull(answer.message)) ?? fallback;
}

/**
 * Uploads chat attachments to the school server, downloads them into the app's "classroom_media"
 * folder, finds and removes those local copies, and deletes attachments on the server.
 */
export class ChatMediaService {
  private constructor() {}

  /** The id of an attachment reference ("attachment://" and 32 hexadecimal digits), or null. */
  static extractAttachmentId(reference: string | null | undefined): string | null {
    const trimmed = (reference ?? '').trim();
    if (!trimmed.startsWith(attachmentPrefix)) return null;
    const id = trimmed.slice(attachmentPrefix.length).trim();
    return attachmentIdPattern.test(id) ? id : null;
  }

  /** "attachment://" and the trimmed id; the digits are not checked here. */
  static attachmentReference(attachmentId: string): string {
    const id = attachmentId.trim();
    if (id === '') throw invalidAttachmentId();
    return `${attachmentPrefix}${id}`;
  }

  /**
   * Uploads a file of the device for the classroom's chat, reporting progress from 0 to 1.
   * Completes with the server's upload data, whose attachment id is never empty.
   */
  static async uploadFile(classroomId: number, file: LocalFile, fileName: string, onProgress: (progress: number) => void): Promise<ChatMediaUploadResult> {
    const size = await fileSystem.fileSize(file.uri);
    if (size === null) throw new AppException('The selected file could not be found.');
    const domain = await ChatMediaService._getSchoolDomain();
    const token = await ChatMediaService._getApiToken();
    const name = fileName.trim() || lastPathSegment(file.path);
    const request: HttpRequest = {
      method: 'POST',
      url: schoolApiAddress(domain, 'chat/upload.php'),
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: {
        kind: 'multipart',
        fields: { classroom_id: String(classroomId) },
        files: [{ field: 'file', fileName: name, mimeType: 'application/octet-stream', uri: file.uri }],
      },
      timeoutMs: uploadBaseLimitMs + Math.ceil(size / uploadChunkBytes) * uploadLimitPerChunkMs,
    };
    onProgress(0.05);
    const response = await ChatMediaService._send(request, uploadFailures);
    onProgress(0.85);
    const bodyText = responseBodyText(response);
    onProgress(0.95);

    const answer = jsonObjectOfText(cleanedAnswerText(bodyText));
    if (answer === null) throw new AppException(`The school server returned an invalid upload response (HTTP ${response.status}).`);
    if (!isSuccessStatus(response) || answer.success !== true) throw new AppException(answerMessage(answer, 'Unable to upload the file.'));
    if (!isJsonObject(answer.data)) throw new AppException('The school server returned incomplete upload information.');
    const result = ChatMediaUploadResult.fromJson({ ...answer.data });
    if (result.attachmentId === '') throw new AppException('The upload completed but no attachment ID was returned.');
    onProgress(1);
    return result;
  }

  /** Downloads the attachment into its local copy, replacing any, and completes with that file. */
  static async downloadToLocalStorage(attachmentId: string, fileName: string | null | undefined): Promise<LocalFile> {
    const { id, domain, token } = await ChatMediaService._attachmentRequestParts(attachmentId);
    const response = await ChatMediaService._send(
      {
        method: 'GET',
        url: schoolApiAddress(domain, withFormQuery('chat/download.php', [['attachment_id', id]])),
        headers: { Accept: '*/*', Authorization: `Bearer ${token}` },
        timeoutMs: downloadLimitMs,
      },
      downloadFailures,
    );
    if (!isSuccessStatus(response)) {
      throw new AppException(ChatMediaService._extractServerError(response, `Unable to download the attachment (HTTP ${response.status}).`));
    }
    if (response.bytes.length === 0) throw new AppException('The school server returned an empty attachment.');
    // A server that failed answers with JSON or an error page; a text file comes as text/plain.
    const contentType = (response.header('content-type') ?? '').toLowerCase();
    if (contentType.includes('application/json') || contentType.includes('text/html')) {
      const failure = jsonObjectOfText(cleanedAnswerText(decodeUtf8(response.bytes)));
      throw new AppException(answerMessage(failure, 'The server did not return the requested file.'));
    }

    const path = ChatMediaService._localCopyPath(await ChatMediaService._getLocalMediaDirectory(), id, fileName);
    await fileSystem.writeFile(path, response.bytes);
    const size = await fileSystem.fileSize(path);
    if (size === null) throw new AppException('The attachment could not be saved on this device.');
    if (size === 0) {
      await fileSystem.deleteFile(path).catch(() => undefined);
      throw new AppException('The downloaded attachment is empty.');
    }
    return ChatMediaService._localFile(path);
  }

  /** The local copy of the attachment when it exists and is not empty; an empty one is removed. */
  static async getCachedFile(attachmentId: string, fileName?: string | null): Promise<LocalFile | null> {
    const id = attachmentId.trim();
    if (!attachmentIdPattern.test(id)) return null;
    const path = ChatMediaService._localCopyPath(await ChatMediaService._getLocalMediaDirectory(), id, fileName);
    const size = await fileSystem.fileSize(path);
    if (size === null) return null;
    if (size === 0) {
      await fileSystem.deleteFile(path).catch(() => undefined);
      return null;
    }
    return ChatMediaService._localFile(path);
  }

  /** Removes the local copy of the attachment, if there is one. */
  static async deleteCachedFile(attachmentId: string, fileName?: string | null): Promise<void> {
    const file = await ChatMediaService.getCachedFile(attachmentId, fileName);
    if (file !== null) await fileSystem.deleteFile(file.uri);
  }

  /** Deletes the attachment on the school server. */
  static async deleteRemoteAttachment(attachmentId: string): Promise<void> {
    const { id, domain, token } = await ChatMediaService._attachmentRequestParts(attachmentId);
    const response = await ChatMediaService._send(
      {
        method: 'POST',
        url: schoolApiAddress(domain, 'chat/delete.php'),
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ attachment_id: id }),
        timeoutMs: deleteLimitMs,
      },
      deleteFailures,
    );
    const answer = responseJsonObject(response);
    if (!isSuccessStatus(response)) throw new AppException(answerMessage(answer, 'Unable to delete the attachment.'));
    if (answer === null) throw new AppException('The school server returned an invalid delete response.');
    if (answer.success !== true) throw new AppException(answerMessage(answer, 'Unable to delete the attachment.'));
  }

  static async _getSchoolDomain(): Promise<string> {
    const domain = await readSchoolDomain();
    if (domain === null) throw new AppException('School information is missing. Please log in again.');
    return domain;
  }

  static async _getApiToken(): Promise<string> {
    const token = (await readSessionToken()).trim();
    if (token === '') throw new AppException(expiredSessionText);
    return token;
  }

  /** The trimmed attachment id, checked first, then the domain and the session token of a request about it. */
  private static async _attachmentRequestParts(attachmentId: string): Promise<{ id: string; domain: string; token: string }> {
    const id = attachmentId.trim();
    if (!attachmentIdPattern.test(id)) throw invalidAttachmentId();
    const domain = await ChatMediaService._getSchoolDomain();
    const token = await ChatMediaService._getApiToken();
    return { id, domain, token };
  }

  static async _getLocalMediaDirectory(): Promise<string> {
    const folder = fileSystem.join(fileSystem.documentsFolder, localMediaFolderName);
    await fileSystem.createFolder(folder);
    return folder;
  }

  /**
   * The name trimmed ("attachment" when blank), every character a phone's storage refuses in a
   * name and every control character as "_", at most 180 UTF-16 units without splitting a
   * character in two.
   */
  static _safeFileName(name: string | null | undefined): string {
    const trimmed = (name ?? '').trim();
    const safe = (trimmed === '' ? 'attachment' : trimmed).replace(unsafeNameCharacters, '_');
    if (safe.length <= maxSafeNameLength) return safe;
    const lastKept = safe.charCodeAt(maxSafeNameLength - 1);
    const splitsPair = lastKept >= 0xd800 && lastKept <= 0xdbff;
    return safe.slice(0, splitsPair ? maxSafeNameLength - 1 : maxSafeNameLength);
  }

  /** A failure text from a JSON answer's "message", trimmed; the fallback when there is none. */
  static _extractServerError(response: HttpResponse, fallback: string): string {
    const answer = responseJsonObject(response);
    const message = answer === null ? '' : (jsonValueTextOrNull(answer.message)?.trim() ?? '');
    return message === '' ? fallback : message;
  }

  /**
   * The local copy's path: the id, "_" and the safe name in the media folder (a missing name
   * counts as blank, as the downloads name it). A path that would leave the folder is refused.
   */
  private static _localCopyPath(folder: string, attachmentId: string, fileName: string | null | undefined): string {
    const name = `${attachmentId}_${ChatMediaService._safeFileName(fileName)}`;
    const path = fileSystem.join(folder, name);
    if (name.includes('/') || !path.startsWith(`${folder}/`)) throw new AppException('The attachment could not be saved on this device.');
    return path;
  }

  private static _localFile(path: string): LocalFile {
    return { uri: path, path: fileSystem.readablePath(path) };
  }

  private static async _send(request: HttpRequest, texts: FailureTexts): Promise<HttpResponse> {
    try {
      return await httpClient.send(request);
    } catch (error) {
      throw ChatMediaService._requestFailure(error, texts);
    }
  }

  private static _requestFailure(error: unknown, texts: FailureTexts): AppException {
    if (error instanceof HttpError) {
      if (error.kind === 'tls') {
        return new AppException('Secure connection to the school server failed. Please check the school domain SSL certificate.');
      }
      if (error.kind === 'timeout') return new AppException(texts.timeout);
      const brokenOff = error.kind === 'format' || ('brokenOff' in error && error.brokenOff === true);
      if (brokenOff) return new AppException(`The school server could not be reached.\n${error.message}`);
      if (error.kind === 'connection') return new AppException(`${texts.connection}\n${error.message}`);
    }
    return new AppException(`${texts.other}\n${failureText(error)}`);
  }
}
