import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker, PickedDocument } from './document_picker.types';

/** The picker's answer as the app's picked file; null when nothing usable came back. */
export function pickedDocumentOf(result: ExpoDocumentPicker.DocumentPickerResult | null | undefined): PickedDocument | null {
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  const file = typeof Blob !== 'undefined' && asset.file instanceof Blob ? asset.file : null;
  const size = typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : file?.size;
  return { uri: asset.uri, name: asset.name ?? '', mimeType: asset.mimeType ?? null, file, size };
}

// expo-document-picker has a browser side (a file input), so one file serves both platforms.
export const deviceDocumentPicker: DocumentPicker = {
  async pickOne(types) {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: [...types], multiple: false, copyToCacheDirectory: true });
    return pickedDocumentOf(result);
  },
  async pickMany(types) {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: [...types], multiple: true, copyToCacheDirectory: true });
    if (!result || result.canceled) return [];
    return (result.assets ?? []).flatMap((asset) => {
      const one = pickedDocumentOf({ canceled: false, assets: [asset] });
      return one ? [one] : [];
    });
  },
};
