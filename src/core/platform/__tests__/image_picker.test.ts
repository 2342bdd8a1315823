import * as ExpoImagePicker from 'expo-image-picker';

import { deviceImagePicker, fitToWidth, pickedImageOf } from '../image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

const asset = {
  uri: 'file:///photos/IMG_1.jpg',
  width: 4000,
  height: 3000,
  fileName: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
};

test('the gallery is opened for one image, the quality given on its 0–1 scale', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [asset] });
  await expect(deviceImagePicker.pickFromGallery({ maxWidth: 1200, quality: 88 })).resolves.toEqual({
    uri: 'file:///photos/IMG_1.jpg',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    width: 4000,
    height: 3000,
    file: null,
  });
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.88 });
});

test.each([
  ['a cancel', { canceled: true, assets: null }],
  ['no answer (web export without a document)', undefined],
  ['an empty selection', { canceled: false, assets: [] }],
  ['an asset without address', { canceled: false, assets: [{ ...asset, uri: '' }] }],
])('%s gives no image', (_label, result) => {
  expect(pickedImageOf(result as never)).toBeNull();
});

test('a browser pick keeps its file, for the multipart body', () => {
  const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const picked = pickedImageOf({
    canceled: false,
    assets: [{ uri: 'blob:http://app/1', width: 160, height: 160, file: file as File }],
  });
  expect(picked).toEqual({ uri: 'blob:http://app/1', fileName: null, mimeType: null, width: 160, height: 160, file });
});

test('an image that fits, or one without a browser file, is kept as picked', async () => {
  const small = pickedImageOf({ canceled: false, assets: [{ ...asset, width: 800, file: new Blob([]) as File }] })!;
  const device = pickedImageOf({ canceled: false, assets: [asset] })!;
  await expect(fitToWidth(small, { maxWidth: 1200, quality: 88 })).resolves.toBe(small);
  await expect(fitToWidth(device, { maxWidth: 1200, quality: 88 })).resolves.toBe(device);
});
