import type { UploadParts } from './upload_parts.types';
import { nativeFilePart as nativePart } from './upload_parts_picked';

// React Native streams a file part from its location; it cannot build a Blob
// from bytes, so a chunk goes through a file of its own in the document
// folder, removed once the chunk was sent.

export const uploadParts: UploadParts = {
  async fromFile(_fileSystem, uri, fileName) {
    return { value: nativePart(uri, fileName), fileName, release: async () => undefined };
  },
  async fromBytes(fileSystem, bytes, fileName) {
    const uri = `${fileSystem.documentDirectory()}uploads/${Date.now()}_${encodeURIComponent(fileName)}`;
    await fileSystem.writeBytes(uri, bytes);
    return {
      value: nativePart(uri, fileName),
      fileName,
      release: async () => {
        try {
          await fileSystem.delete(uri);
        } catch {
          // A leftover chunk file is harmless and is overwritten by name.
        }
      },
    };
  },
};
