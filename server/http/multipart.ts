/**
 * Splits a buffered multipart body into text fields and files. The boundary from the content type
 * marks where parts begin and end, and each part's own headers decide which of the two it becomes.
 * The search works on bytes, so binary content is not altered by text decoding.
 */
export interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

function headerParam(header: string, name: string): string | null {
  // The quoted form is tried first because its value may contain a semicolon, where the unquoted
  // form stops.
  const match = new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;]+)`, 'i').exec(header);
  return match ? match[1].trim() : null;
}

/** Reads a multipart/form-data body; null when the content type is not multipart or has no boundary. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartForm | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: {}, files: [] };
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    // Two dashes after the boundary mark the end of the body.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    // With no later boundary the part was cut short, so it is dropped and the earlier ones are
    // kept.
    if (next < 0) break;
    // Leaves out the line break after this boundary and the one before the next, two bytes each,
    // which belong to the framing and not the content.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = headerParam(disposition, 'name') ?? '';
      const fileName = headerParam(disposition, 'filename');
      // Even an empty filename makes the part a file.
      if (fileName !== null) {
        const mimeType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
        // Copies the bytes, since subarray only gives a view that would keep the whole body in
        // memory.
        form.files.push({ field: name, fileName, mimeType, bytes: Buffer.from(content) });
      } else {
        // A repeated field name keeps its last value, while files are all kept.
        form.fields[name] = content.toString('utf8');
      }
    }
    start = next;
  }
  return form;
}
