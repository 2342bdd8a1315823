import type * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker.types';
import { lightRoles } from '@/core/theme/color_roles';

// The picker and the manipulator come with the first photo asked for: on the web each is a script of
// its own rather than part of the code every page shares.
const loadPicker = () => import('expo-image-picker');
const loadManipulator = () => import('expo-image-manipulator');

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
    size: typeof asset.fileSize === 'number' && Number.isFinite(asset.fileSize) ? asset.fileSize : undefined,
  };
}

/**
 * The picker has no width limit. A wider image is drawn again at `maxWidth`
 * and encoded as JPEG at `quality`: by the image manipulator on a device, on
 * a canvas where the pick comes as a browser file. Any failure keeps the
 * image as picked: a big photo beats no photo.
 */
export async function fitToWidth(image: PickedImage, options: PickImageOptions): Promise<PickedImage> {
  const maxHeight = options.maxHeight ?? Number.POSITIVE_INFINITY;
  if (image.width <= options.maxWidth && image.height <= maxHeight) return image;
  // A photo too tall is fitted by the width that brings its height within bounds.
  const byHeight = image.height > maxHeight && image.height > 0 ? Math.floor((image.width * maxHeight) / image.height) : image.width;
  options = { ...options, maxWidth: Math.max(1, Math.min(options.maxWidth, byHeight)) };
  const file = image.file;
  if (!file) return fitOnDevice(image, options);
  if (typeof document === 'undefined') return image;
  if (typeof createImageBitmap !== 'function') return image;
  try {
    const bitmap = await createImageBitmap(file);
    const width = Math.min(options.maxWidth, bitmap.width);
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return image;
    // JPEG has no transparency: white rather than black behind a transparent PNG.
    context.fillStyle = lightRoles.paper;
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
    if (!blob) return image;
    return { ...image, uri: URL.createObjectURL(blob), mimeType: 'image/jpeg', width, height, file: blob, size: blob.size };
  } catch {
    return image;
  }
}

async function fitOnDevice(image: PickedImage, options: PickImageOptions): Promise<PickedImage> {
  try {
    const { ImageManipulator, SaveFormat } = await loadManipulator();
    const rendered = await ImageManipulator.manipulate(image.uri).resize({ width: options.maxWidth }).renderAsync();
    const saved = await rendered.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
    if (!saved?.uri) return image;
    const fileName = image.fileName ? image.fileName.replace(/\.[^.]*$/, '') + '.jpg' : null;
    // The redrawn file's size is not told; the sender reads it from the file.
    return { ...image, uri: saved.uri, fileName, mimeType: 'image/jpeg', width: saved.width, height: saved.height, size: undefined };
  } catch {
    return image;
  }
}

// expo-image-picker has a browser side (a file input), so one file serves both platforms.
export const deviceImagePicker: ImagePicker = {
  async pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    const ExpoImagePicker = await loadPicker();
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: Math.min(1, Math.max(0, options.quality / 100)),
    });
    const picked = pickedImageOf(result);
    return picked ? fitToWidth(picked, options) : null;
  },

  // In a browser the camera is a file input that asks for a capture.
  async takePhoto(options: PickImageOptions): Promise<PickedImage | null> {
    const ExpoImagePicker = await loadPicker();
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ExpoImagePicker.CameraType.back,
      quality: Math.min(1, Math.max(0, options.quality / 100)),
    });
    const picked = pickedImageOf(result);
    return picked ? fitToWidth(picked, options) : null;
  },
};
