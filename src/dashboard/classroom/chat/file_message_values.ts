const kilobyte = 1024;
const megabyte = kilobyte * 1024;
const gigabyte = megabyte * 1024;

/** A file's size as the file card reads it: "File" for none, then B, KB, MB and GB with one decimal. */
export function formatFileSize(bytes: number): string {
  if (bytes <= 0) return 'File';
  if (bytes < kilobyte) return `${bytes} B`;
  if (bytes < megabyte) return `${(bytes / kilobyte).toFixed(1)} KB`;
  if (bytes < gigabyte) return `${(bytes / megabyte).toFixed(1)} MB`;
  return `${(bytes / gigabyte).toFixed(1)} GB`;
}

/** The icon of a file kind, with the name assistive technology reads for it. */
export interface FileIcon {
  icon: string;
  label: string;
}

const pdfIcon: FileIcon = { icon: 'file-pdf-box', label: 'PDF document' };
const iconsByExtension: Record<string, FileIcon> = {
  doc: { icon: 'file-word-box', label: 'Word document' },
  docx: { icon: 'file-word-box', label: 'Word document' },
  xls: { icon: 'file-excel-box', label: 'Spreadsheet' },
  xlsx: { icon: 'file-excel-box', label: 'Spreadsheet' },
  ppt: { icon: 'file-powerpoint-box', label: 'Slide show' },
  pptx: { icon: 'file-powerpoint-box', label: 'Slide show' },
  zip: { icon: 'folder-zip', label: 'Archive' },
  rar: { icon: 'folder-zip', label: 'Archive' },
};
const plainFileIcon: FileIcon = { icon: 'file-outline', label: 'File' };

/** The icon of the file card: the PDF type first, else the name's last extension (the whole name without a "."). */
export function fileIconOf(mediaType: string, name: string): FileIcon {
  if (mediaType === 'application/pdf') return pdfIcon;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return iconsByExtension[extension] ?? plainFileIcon;
}
