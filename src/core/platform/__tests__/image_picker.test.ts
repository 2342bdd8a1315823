/*
 * Follows a picked image from the gallery's answer to the one the app gets. pickedImageOf turns
 * the raw answer into an image record or null, and fitToWidth then shrinks a device photo wider
 * than the limit and saves it as JPEG. The gallery and the image manipulator are mocks, so the
 * tests check the options passed to them and which record comes back. When nothing has to be done,
 * or fitting fails, the picked record itself is returned.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { deviceImagePicker, fitToWidth, pickedImageOf } from '../image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const resize = jest.fn();
const saveAsync = jest.fn();

beforeEach(() => {
  resize.mockReset();
  // The reset also drops a rejection set by another test before the default answer is put back.
  saveAsync.mockReset().mockResolvedValue({ uri: 'file:///cache/fit.jpg', width: 1200, height: 900 });
  // Copies the chain of calls used by the code: manipulate, resize, renderAsync, saveAsync. Sizes
  // go to the shared `resize` mock because each call builds a new object.
  manipulate.mockReset().mockImplementation(() => ({
    resize: (size: unknown) => {
      resize(size);
      return { renderAsync: async () => ({ saveAsync }) };
    },
  }));
});

const asset = {
  uri: 'file:///photos/IMG_1.jpg',
  width: 4000,
  height: 3000,
  fileName: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
};

test('the gallery is opened for one image, the quality given on its 0–1 scale; a wide photo is fitted on the device', async () => {
  // The gallery answers with a HEIC photo, but fitting writes a JPEG, so the expected name and
  // media type change with it. Its 4000 × 3000 pixels at a width of 1200 make 900 in height, the
  // size the mocked save reports.
  launch.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }] });
  await expect(deviceImagePicker.pickFromGallery({ maxWidth: 1200, quality: 88 })).resolves.toEqual({
    uri: 'file:///cache/fit.jpg',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    width: 1200,
    height: 900,
    file: null,
  });
  // The caller's 88 becomes 0.88, both here and in the later save.
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.88 });
  expect(manipulate).toHaveBeenCalledWith('file:///photos/IMG_1.jpg');
  // Only the width is given; the manipulator derives the height from the proportions.
  expect(resize).toHaveBeenCalledWith({ width: 1200 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.88, format: 'jpeg' });
});

test('a device photo that cannot be fitted goes as picked', async () => {
  saveAsync.mockRejectedValue(new Error('no memory'));
  const device = pickedImageOf({ canceled: false, assets: [asset] })!;
  // `toBe` asks for the very same record: the failure is swallowed and the user's photo is still
  // usable.
  await expect(fitToWidth(device, { maxWidth: 1200, quality: 88 })).resolves.toBe(device);
});

test.each([
  ['a cancel', { canceled: true, assets: null }],
  ['no answer (web export without a document)', undefined],
  ['an empty selection', { canceled: false, assets: [] }],
  ['an asset without address', { canceled: false, assets: [{ ...asset, uri: '' }] }],
])('%s gives no image', (_label, result) => {
  // Each of these ends in null, so callers have a single case to handle when there is no image.
  expect(pickedImageOf(result as never)).toBeNull();
});

test('a browser pick keeps its file, for the multipart body', () => {
  const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const picked = pickedImageOf({
    canceled: false,
    assets: [{ uri: 'blob:http://app/1', width: 160, height: 160, file: file as File }],
  });
  // A name or media type the browser did not give becomes null, not undefined.
  expect(picked).toEqual({ uri: 'blob:http://app/1', fileName: null, mimeType: null, width: 160, height: 160, file });
});

test('an image that fits is kept as picked, on the device and in the browser', async () => {
  const small = pickedImageOf({ canceled: false, assets: [{ ...asset, width: 800, file: new Blob([]) as File }] })!;
  // Exactly as wide as the limit, which still counts as fitting; only a wider photo is resized.
  const device = pickedImageOf({ canceled: false, assets: [{ ...asset, width: 1200 }] })!;
  await expect(fitToWidth(small, { maxWidth: 1200, quality: 88 })).resolves.toBe(small);
  await expect(fitToWidth(device, { maxWidth: 1200, quality: 88 })).resolves.toBe(device);
  // Leaving the image alone also spares it a second lossy JPEG compression.
  expect(manipulate).not.toHaveBeenCalled();
});
