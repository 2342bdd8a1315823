import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker.types';

type PickerAsset = ExpoImagePicker.ImagePickerAsset;

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The picker's answer as the app's picked image; null when nothing usable came back. */
export function pickedImageOf(result: ExpoImagePicker.ImagePickerResult | undefined | null): PickedImage | null {
  if (!result || result.canceled) return null;
  const asset: PickerAsset | undefined = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    width: finiteOrZero(asset.width),
    height: finiteOrZero(asset.height),
    file: typeof Blob !== 'undefined' && asset.file instanceof Blob ? asset.file : null,
  };
}

// expo-image-picker has a browser side (a file input), so one file serves both platforms.
// It has no width limit: `maxWidth` cannot be honoured here (see PickImageOptions).
export const deviceImagePicker: ImagePicker = {
  async pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: Math.min(1, Math.max(0, options.quality / 100)),
    });
    return pickedImageOf(result);
  },
};
