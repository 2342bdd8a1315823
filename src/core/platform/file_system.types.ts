/**
 * The app's files on the device. Locations are URIs (`file:///…`) built from
 * one of the two roots; the document root is kept by the system, the cache
 * root may be emptied by it at any time (only for files the app can rebuild).
 */
export interface FileSystem {
  /** Root the system keeps (recordings, queued uploads); ends with "/". */
  documentDirectory(): string;
  /** Root the system may empty (documents shown once, shares); ends with "/". */
  cacheDirectory(): string;
  /** Creates the file and its missing parent folders, or replaces its content. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** The whole file, or `length` bytes from `offset` (fewer at the end of the file). */
  readBytes(uri: string, offset?: number, length?: number): Promise<Uint8Array>;
  /** Size in bytes; null when there is no such file. */
  size(uri: string): Promise<number | null>;
  exists(uri: string): Promise<boolean>;
  /** Removes a file; a missing file is not an error. */
  delete(uri: string): Promise<void>;
  /** Moves a file, creating the target's parent folders and replacing an existing target. */
  move(from: string, to: string): Promise<void>;
  /** URIs of the files directly inside a folder; empty when the folder is missing. */
  list(directoryUri: string): Promise<string[]>;
}
