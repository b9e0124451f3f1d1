/*
 * Checks the size text and the icon choice of the file card, mainly at their limits.
 */
import { fileIconOf, formatFileSize } from './file_message_values';

describe('formatFileSize', () => {
  // The unit is chosen before rounding, so 1048575 bytes, one below a megabyte, reads "1024.0 KB".
  it.each([
    [0, 'File'],
    [-5, 'File'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_572_864, '1.5 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('reads %p bytes as %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('fileIconOf', () => {
  // A PDF type wins over the name; other types are ignored, so "application/zip" with the name
  // "notes" gets the plain icon.
  it.each([
    ['application/pdf', 'homework.docx', 'file-pdf-box'],
    ['', 'homework.DOCX', 'file-word-box'],
    ['', 'scores.xls', 'file-excel-box'],
    ['', 'lesson.pptx', 'file-powerpoint-box'],
    ['', 'archive.tar.ZIP', 'folder-zip'],
    ['', 'zip', 'folder-zip'],
    ['', 'notes.txt', 'file-outline'],
    ['application/zip', 'notes', 'file-outline'],
  ])('gives %p %p the icon %p', (mediaType, name, icon) => {
    expect(fileIconOf(mediaType, name).icon).toBe(icon);
  });
});
