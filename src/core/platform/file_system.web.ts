import type { FileSystem } from './file_system.types';

const WEB_DOCUMENT_ROOT = 'file:///document/';
const WEB_CACHE_ROOT = 'file:///cache/';

function asFolder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function assertFileUri(uri: string): void {
  if (!uri || uri.endsWith('/')) throw new Error(`Not a file location: ${uri}`);
}

/**
 * Files held in memory, keyed by URI; folders exist implicitly through the
 * files under them. Every read and write copies the bytes, so a caller that
 * reuses its buffer cannot change what is stored.
 */
export class MemoryFileSystem implements FileSystem {
  protected readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly documentRoot: string = WEB_DOCUMENT_ROOT,
    private readonly cacheRoot: string = WEB_CACHE_ROOT,
  ) {}

  documentDirectory(): string {
    return this.documentRoot;
  }

  cacheDirectory(): string {
    return this.cacheRoot;
  }

  async writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    assertFileUri(uri);
    this.files.set(uri, bytes.slice());
  }

  async readBytes(uri: string, offset?: number, length?: number): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`No such file: ${uri}`);
    const start = Math.min(Math.max(0, offset ?? 0), bytes.length);
    const end = length === undefined ? bytes.length : Math.min(bytes.length, start + Math.max(0, length));
    return bytes.slice(start, end);
  }

  async size(uri: string): Promise<number | null> {
    return this.files.get(uri)?.length ?? null;
  }

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }

  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
  }

  async move(from: string, to: string): Promise<void> {
    assertFileUri(to);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    if (from === to) return;
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async list(directoryUri: string): Promise<string[]> {
    const folder = asFolder(directoryUri);
    return [...this.files.keys()]
      .filter((uri) => uri.startsWith(folder) && !uri.slice(folder.length).includes('/'))
      .sort();
  }
}

// The browser gives this app no file system: on the web, files last as long as the page.
export const deviceFileSystem: FileSystem = new MemoryFileSystem();
