/*
 * Builds browser FormData from a multipart body, reading each file fully into a Blob before it is
 * appended.
 */
import type { FilePart, MultipartBody } from './http_client.types';

async function fileBlob(file: FilePart): Promise<Blob> {
  // Bytes already in hand win over the address, which is then not fetched.
  if (file.bytes) return new Blob([file.bytes as BlobPart], { type: file.mimeType });
  const response = await fetch(file.uri ?? '');
  return new Blob([await response.arrayBuffer()], { type: file.mimeType });
}

export async function buildFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
  for (const file of body.files) form.append(file.field, await fileBlob(file), file.fileName);
  return form;
}
