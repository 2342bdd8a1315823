/*
 * Checks that files go to expo-sharing and texts to React Native's Share, each with the options
 * expected there.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { deviceShare } from '../share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const mocked = jest.mocked(Sharing);

test('a PDF goes to the share sheet with its type, identifier and title', async () => {
  await deviceShare.shareFile('file:///c/doc.pdf', { mimeType: 'application/pdf', dialogTitle: 'Sanction' });
  // The caller gives no UTI: the adapter has to add it for the PDF type.
  expect(mocked.shareAsync).toHaveBeenCalledWith('file:///c/doc.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Sanction',
    UTI: 'com.adobe.pdf',
  });
});

test('a device without a share sheet rejects instead of reporting a share', async () => {
  // Holds for one call; later tests see an available sheet again.
  mocked.isAvailableAsync.mockResolvedValueOnce(false);
  // Drops calls recorded by the earlier test, which would break the last expectation.
  mocked.shareAsync.mockClear();
  await expect(deviceShare.shareFile('file:///c/doc.pdf', { mimeType: 'application/pdf' })).rejects.toThrow(
    'not available',
  );
  expect(mocked.shareAsync).not.toHaveBeenCalled();
});

test('a text goes to the system sheet with its subject', async () => {
  const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await expect(deviceShare.shareText({ text: 'Bonjour', subject: 'Contrat KELVORA' })).resolves.toBe('shared');
  // The one subject fills three fields: title in the content, subject and dialogTitle in the
  // options.
  expect(spy).toHaveBeenCalledWith(
    { message: 'Bonjour', title: 'Contrat KELVORA' },
    { subject: 'Contrat KELVORA', dialogTitle: 'Contrat KELVORA' },
  );
});
