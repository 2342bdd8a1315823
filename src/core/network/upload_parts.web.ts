import type { UploadParts } from './upload_parts.types';

// Browsers (and Node under Jest) take a Blob as a file part.
export const uploadParts: UploadParts = {
  async fromFile(fileSystem, uri, fileName) {
    const bytes = await fileSystem.readBytes(uri);
    return { value: new Blob([bytes as BlobPart]), fileName, release: async () => undefined };
  },
  async fromBytes(_fileSystem, bytes, fileName) {
    return { value: new Blob([bytes as BlobPart]), fileName, release: async () => undefined };
  },
};
