import type { FileSystem } from '@/core/platform/file_system.types';

/** A file part ready for a multipart form, with what to clean up once it was sent. */
export interface UploadPart {
  readonly value: Blob;
  readonly fileName: string;
  release(): Promise<void>;
}

/** How a file part is made on this platform. */
export interface UploadParts {
  /** The whole file at `uri`. */
  fromFile(fileSystem: FileSystem, uri: string, fileName: string): Promise<UploadPart>;
  /** Bytes read from a file (one chunk). */
  fromBytes(fileSystem: FileSystem, bytes: Uint8Array, fileName: string): Promise<UploadPart>;
}
