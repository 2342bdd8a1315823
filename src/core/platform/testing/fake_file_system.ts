/*
 * Adds a call log, planned failures and direct views of the content to the in-memory file system.
 * Each overridden operation first passes through `record`, which logs it and may throw, and only
 * then reaches the parent, so a planned failure leaves the stored files untouched. Seeding and the
 * text and uris views use the map directly and are not logged.
 */
import { MemoryFileSystem } from '../file_system.web';

export type FileSystemOperation =
  | 'writeBytes'
  | 'readBytes'
  | 'size'
  | 'exists'
  | 'delete'
  | 'move'
  | 'list';

/**
 * In-memory file system for tests. `failOn` makes chosen operations reject
 * (optionally only for some URIs, matched on the source or the target of a
 * move) until `heal` is called; `calls` records every operation in order.
 */
export class FakeFileSystem extends MemoryFileSystem {
  readonly calls: { op: FileSystemOperation; uri: string }[] = [];
  private failures: { ops: Set<FileSystemOperation>; uris?: Set<string>; error: Error } | null =
    null;

  constructor(initial: Record<string, Uint8Array | string> = {}) {
    super();
    for (const [uri, content] of Object.entries(initial)) {
      // Byte content is copied, so later changes to the test's own array do not reach the stored
      // file.
      this.files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
    }
  }

  failOn(
    ops: FileSystemOperation | FileSystemOperation[],
    options: { uris?: string[]; error?: Error } = {},
  ): void {
    // Each call replaces the earlier plan instead of adding to it. Without `uris` the chosen
    // operations fail everywhere; an empty list matches no URI, so nothing fails.
    this.failures = {
      ops: new Set(Array.isArray(ops) ? ops : [ops]),
      uris: options.uris ? new Set(options.uris) : undefined,
      error: options.error ?? new Error('No space left on device'),
    };
  }

  heal(): void {
    this.failures = null;
  }

  /** The stored URIs, sorted. */
  uris(): string[] {
    // Sorted so that assertions do not depend on the order of writing.
    return [...this.files.keys()].sort();
  }

  /** The stored content as text (UTF-8), or null. */
  text(uri: string): string | null {
    const bytes = this.files.get(uri);
    // An empty file gives '' and not null, since an empty byte array is still truthy.
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  override async writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    // The throw inside `record` becomes a rejection because this method is async.
    this.record('writeBytes', uri);
    return super.writeBytes(uri, bytes);
  }

  override async readBytes(uri: string, offset?: number, length?: number): Promise<Uint8Array> {
    this.record('readBytes', uri);
    return super.readBytes(uri, offset, length);
  }

  override async size(uri: string): Promise<number | null> {
    this.record('size', uri);
    return super.size(uri);
  }

  override async exists(uri: string): Promise<boolean> {
    this.record('exists', uri);
    return super.exists(uri);
  }

  override async delete(uri: string): Promise<void> {
    this.record('delete', uri);
    return super.delete(uri);
  }

  override async move(from: string, to: string): Promise<void> {
    this.record('move', from, to);
    return super.move(from, to);
  }

  override async list(directoryUri: string): Promise<string[]> {
    this.record('list', directoryUri);
    return super.list(directoryUri);
  }

  private record(op: FileSystemOperation, uri: string, other?: string): void {
    // Logged before the failure check, so failed attempts are in `calls` too; a move is logged
    // under its source only.
    this.calls.push({ op, uri });
    const f = this.failures;
    if (!f || !f.ops.has(op)) return;
    // With failOn('move', { uris: ['b'] }), moves from a to b and from b to c fail, while a to c
    // goes through.
    if (!f.uris || f.uris.has(uri) || (other !== undefined && f.uris.has(other))) throw f.error;
  }
}
