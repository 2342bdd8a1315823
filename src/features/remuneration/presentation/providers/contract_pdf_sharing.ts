import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import { deviceShare } from '@/core/platform/share';
import type { Share } from '@/core/platform/share.types';

export const CONTRACT_FILE_NAME = 'contrat_kelvora.pdf';

/** Writes the contract over any earlier copy and hands it to the share sheet (on the web, Web Share or a download). */
export async function shareContractPdf(
  bytes: Uint8Array,
  deps: { files: Pick<FileSystem, 'cacheDirectory' | 'writeBytes'>; share: Pick<Share, 'shareFile'> } = { files: deviceFileSystem, share: deviceShare },
): Promise<void> {
  const uri = `${deps.files.cacheDirectory()}${CONTRACT_FILE_NAME}`;
  await deps.files.writeBytes(uri, bytes);
  await deps.share.shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Contrat Kelvora' });
}
