/*
 * Takes in, serves and removes the files attached to classroom chats, holding their bytes in the
 * school's attachments map under a random id. Each route is wrapped so that its handler runs only
 * with a signed-in user. Uploading first asks whether the user may use the classroom, while
 * downloading and deleting share one lookup that hides attachments of classrooms the user cannot
 * see. No file is written here: the storage path is just text composed for the answer.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { SchoolUser, StoredAttachment } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { findClassroomFor, managesClassroom, seesClassroom } from './classroom_access';
import { trimmedTextOf } from './request_values';

/** The largest attachment the school stores. */
export const maxAttachmentBytes = 10 * 1024 * 1024;

// What the server stores, by file extension, with the type it serves it as (finfo's answer).
const attachmentTypes: Record<string, { mimeType: string; kind: 'image' | 'file' }> = {
  jpg: { mimeType: 'image/jpeg', kind: 'image' },
  jpeg: { mimeType: 'image/jpeg', kind: 'image' },
  png: { mimeType: 'image/png', kind: 'image' },
  gif: { mimeType: 'image/gif', kind: 'image' },
  webp: { mimeType: 'image/webp', kind: 'image' },
  pdf: { mimeType: 'application/pdf', kind: 'file' },
  doc: { mimeType: 'application/msword', kind: 'file' },
  docx: { mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', kind: 'file' },
  xls: { mimeType: 'application/vnd.ms-excel', kind: 'file' },
  xlsx: { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', kind: 'file' },
  ppt: { mimeType: 'application/vnd.ms-powerpoint', kind: 'file' },
  pptx: { mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', kind: 'file' },
  txt: { mimeType: 'text/plain', kind: 'file' },
  csv: { mimeType: 'text/csv', kind: 'file' },
  zip: { mimeType: 'application/zip', kind: 'file' },
  rar: { mimeType: 'application/vnd.rar', kind: 'file' },
};

/**
 * Capitals are accepted, though ids are created in lower case; findAttachment lower-cases the text
 * before looking it up.
 */
const attachmentIdPattern = /^[a-f0-9]{32}$/i;

/**
 * 'Photo.PNG' gives 'png', and a name without an extension gives an empty string.
 */
function extensionOf(fileName: string): string {
  return path.extname(fileName).slice(1).toLowerCase();
}

/** The name as PHP's basename() leaves it, without path parts a client may send. */
function baseName(fileName: string): string {
  // Splits on both kinds of slash, so 'C:\docs\a.pdf' and '../a.pdf' both become 'a.pdf'. A name
  // ending in a slash leaves an empty string, which has no extension and is refused by upload.
  return fileName.split(/[\\/]/).pop()?.trim() ?? '';
}

function upload(request: ApiRequest, user: SchoolUser): ApiAnswer {
  if (request.method !== 'POST') return fail(405, 'Method not allowed. Use POST.');
  const form = request.multipart;
  if (!form) return fail(400, 'The upload must be sent as multipart/form-data.');
  // Comes before the checks on the file, so a user outside the classroom gets the classroom's
  // refusal whatever they send.
  const classroom = findClassroomFor(request.data, user, trimmedTextOf(form.fields.classroom_id));
  if (isAnswer(classroom)) return classroom;
  const classroomId = classroom.classroom_id;
  const file = form.files.find((candidate) => candidate.field === 'file');
  // An empty file is treated like a missing one.
  if (!file || file.bytes.length === 0) return fail(400, 'No file was uploaded.');
  // A file of exactly 10,485,760 bytes is still accepted.
  if (file.bytes.length > maxAttachmentBytes) return fail(413, 'The file is too large. The maximum size is 10 MB.');
  const originalName = baseName(file.fileName);
  // The extension alone decides the type; neither the content nor a type claimed by the client is
  // looked at.
  const type = attachmentTypes[extensionOf(originalName)];
  if (!type) return fail(415, 'This file type is not allowed. Send an image, a PDF, an Office document, a text file or an archive.');

  // Gives 32 lower-case hex digits, the form attachmentIdPattern expects.
  const id = randomBytes(16).toString('hex');
  // Built on the id rather than the sent name, so two uploads of 'notes.pdf' get different stored
  // names. The original name is kept beside it for downloads.
  const storedName = `${id}.${extensionOf(originalName)}`;
  const attachment: StoredAttachment = {
    id,
    classroomId,
    uploaderId: user.id,
    originalName,
    storedName,
    mimeType: type.mimeType,
    kind: type.kind,
    bytes: Buffer.from(file.bytes),
    uploadedAt: new Date().toISOString(),
  };
  request.data.attachments.set(id, attachment);
  return ok({
    success: true,
    message: 'File uploaded successfully.',
    data: {
      attachment_id: id,
      original_name: originalName,
      file_name: storedName,
      mime_type: type.mimeType,
      file_size: file.bytes.length,
      classroom_id: classroomId,
      school_id: request.data.school.id,
      type: type.kind,
      storage_path: `chat_attachments/${request.data.domain}/${classroomId}/${storedName}`,
    },
  });
}

/** The attachment of a classroom the user may see; one of another classroom is not found for them. */
function findAttachment(request: ApiRequest, user: SchoolUser, id: unknown): StoredAttachment | ApiAnswer {
  const text = trimmedTextOf(id);
  if (!attachmentIdPattern.test(text)) return fail(400, 'Invalid attachment ID.');
  const attachment = request.data.attachments.get(text.toLowerCase());
  const classroom = attachment && request.data.classrooms.find((record) => record.classroom_id === attachment.classroomId);
  // An unknown id, an attachment whose classroom is gone and one the user may not see get the same
  // answer, so it does not reveal which case applies.
  if (!attachment || !classroom || !seesClassroom(request.data, user, classroom)) return fail(404, 'Attachment not found.');
  return attachment;
}

function download(request: ApiRequest, user: SchoolUser): ApiAnswer {
  if (request.method !== 'GET') return fail(405, 'Method not allowed. Use GET.');
  const attachment = findAttachment(request, user, request.query.get('attachment_id'));
  if (isAnswer(attachment)) return attachment;
  // A quote or backslash would upset the quoted file name and a line break would upset the header,
  // so each becomes an underscore: 'a"b.pdf' is sent as 'a_b.pdf'.
  const quotedName = attachment.originalName.replace(/["\\\r\n]/g, '_');
  return {
    status: 200,
    bytes: attachment.bytes,
    contentType: attachment.mimeType,
    headers: { 'Content-Disposition': `attachment; filename="${quotedName}"`, 'Content-Length': String(attachment.bytes.length) },
  };
}

function remove(request: ApiRequest, user: SchoolUser): ApiAnswer {
  if (request.method !== 'POST') return fail(405, 'Method not allowed. Use POST.');
  const attachment = findAttachment(request, user, jsonBody(request).attachment_id);
  if (isAnswer(attachment)) return attachment;
  // The "!" holds because findAttachment has just found this classroom in the same data, with
  // nothing asynchronous in between.
  const classroom = request.data.classrooms.find((record) => record.classroom_id === attachment.classroomId)!;
  // Seeing an attachment is not enough to delete it. The uploader may do so without managing the
  // classroom; anyone else must manage it.
  if (attachment.uploaderId !== user.id && !managesClassroom(request.data, user, classroom)) {
    return fail(403, 'You can only delete attachments you uploaded.');
  }
  request.data.attachments.delete(attachment.id);
  return ok({ success: true, message: 'Attachment deleted successfully.', data: { attachment_id: attachment.id } });
}

/**
 * Turns a handler that needs a user into one the route table can call. When requireUser answers
 * with a refusal, that is returned and the handler does not run.
 */
function signedIn(handler: (request: ApiRequest, user: SchoolUser) => ApiAnswer) {
  return (request: ApiRequest): ApiAnswer => {
    const user = requireUser(request);
    return isAnswer(user) ? user : handler(request, user);
  };
}

/** The classroom chat's attachments: upload, download and delete. */
export function registerChatRoutes(routes: ApiRoutes): void {
  routes.add('chat/upload.php', signedIn(upload));
  routes.add('chat/download.php', signedIn(download));
  routes.add('chat/delete.php', signedIn(remove));
}
