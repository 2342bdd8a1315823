/*
 * Reads, writes, moves and lists device files through expo-file-system, with every location given
 * as a URI. Each call builds its own File or Directory from that URI, so no handle or state
 * outlives a call. Writing and moving first create the target's missing parent folders.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSystem } from './file_system.types';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

export const deviceFileSystem: FileSystem = {
  documentDirectory: () => withSlash(Paths.document.uri),
  cacheDirectory: () => withSlash(Paths.cache.uri),

  async writeBytes(uri, bytes) {
    const file = new File(uri);
    ensureParent(file);
    // write() truncates an existing file, so a shorter content leaves no tail behind.
    file.write(bytes);
  },

  async readBytes(uri, offset, length) {
    const file = new File(uri);
    if (offset === undefined && length === undefined) return file.bytes();
    const handle = file.open(FileMode.ReadOnly);
    try {
      const start = Math.max(0, offset ?? 0);
      const total = handle.size ?? file.size;
      // An offset at or past the end gives no bytes rather than an error.
      if (start >= total) return new Uint8Array(0);
      handle.offset = start;
      // The length is cut to what remains: in a 100-byte file, offset 90 with length 20 reads 10
      // bytes, and a negative length reads none.
      return handle.readBytes(Math.max(0, Math.min(length ?? total - start, total - start)));
    } finally {
      handle.close();
    }
  },

  async size(uri) {
    const file = new File(uri);
    return file.exists ? file.size : null;
  },

  async exists(uri) {
    return new File(uri).exists;
  },

  async delete(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },

  async move(from, to) {
    // Without this return, the delete below would remove the very file being moved.
    if (from === to) return;
    const source = new File(from);
    // Checked first: a missing source must not cost the target its content.
    if (!source.exists) throw new Error(`No such file: ${from}`);
    const target = new File(to);
    ensureParent(target);
    // The old target goes first to make room, so a move that fails after this point leaves no file
    // there.
    if (target.exists) target.delete();
    await source.move(target);
  },

  async list(directoryUri) {
    const directory = new Directory(directoryUri);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.uri);
  },
};
