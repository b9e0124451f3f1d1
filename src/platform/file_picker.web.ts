import { chooseBrowserFile } from './browser_file_input';
import type { FilePicker } from './file_picker.types';

/** The browser's file chooser. The browser gives no path: the file is read from its own address. */
export const filePicker: FilePicker = {
  async pickFile() {
    const file = await chooseBrowserFile({ testId: 'file-picker-input' });
    if (file === null) return null;
    return { name: file.name, uri: URL.createObjectURL(file), path: file.name, size: file.size, mimeType: file.type };
  },
};
