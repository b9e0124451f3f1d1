import type { MultipartBody } from './http_client.types';

// React Native's FormData streams a local file given by its address.
export async function buildFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
  for (const file of body.files) {
    const part = { uri: file.uri ?? '', name: file.fileName, type: file.mimeType };
    form.append(file.field, part as unknown as Blob);
  }
  return form;
}
