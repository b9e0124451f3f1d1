import * as DocumentPicker from 'expo-document-picker';
import type { FilePicker } from './file_picker.types';

/** The system's document picker; the picked file is copied into the app's cache so it can be read. */
export const filePicker: FilePicker = {
  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // Only a copy in the app's own storage has a path; a provider's content address has none.
    const path = asset.uri.startsWith('file://') ? asset.uri.replace(/^file:\/\//, '') : null;
    return { name: asset.name, uri: asset.uri, path, size: asset.size ?? null, mimeType: asset.mimeType ?? '' };
  },
};
