/*
 * Checks how upload content becomes a multipart part on each platform. The device twin yields a
 * record pointing at a file, which it must first write when given bytes, while the browser twin
 * yields a `Blob`. The last group covers a file picked by the user, where the presence of a
 * browser `file` decides between the two forms.
 */
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';

// The lint resolver reads both twins as the web one; Jest loads each on its own.
// eslint-disable-next-line import/no-duplicates
import { uploadParts as deviceParts } from '../upload_parts';
// eslint-disable-next-line import/no-duplicates
import { uploadParts as browserParts } from '../upload_parts.web';
import { appendPickedFile, type PickedFile } from '../upload_parts_picked';

const bytes = new Uint8Array([1, 2, 3]);

describe('device parts', () => {
  test('a chunk goes through a file of its own, removed once released', async () => {
    const fs = new FakeFileSystem();
    const part = await deviceParts.fromBytes(fs, bytes, 'morceau 1.part');
    // The cast is there because the part's value is typed as a `Blob`, while on a device it is
    // really this record.
    const record = part.value as unknown as { uri: string; name: string; type: string };
    expect(record.uri.startsWith(fs.documentDirectory())).toBe(true);
    // The blank is encoded in the location only; the record's name and `fileName` keep it as
    // given.
    expect(record.uri.endsWith('morceau%201.part')).toBe(true);
    expect([record.name, record.type, part.fileName]).toEqual(['morceau 1.part', 'application/octet-stream', 'morceau 1.part']);
    expect(await fs.readBytes(record.uri)).toEqual(bytes);
    await part.release();
    expect(await fs.exists(record.uri)).toBe(false);
  });

  test('a chunk file that cannot be removed is no failure', async () => {
    const fs = new FakeFileSystem();
    const part = await deviceParts.fromBytes(fs, bytes, 'm.part');
    // Set after `fromBytes`, so only the removal fails. `release` must swallow that: a leftover
    // file is no reason to fail an upload.
    fs.failOn('delete');
    await expect(part.release()).resolves.toBeUndefined();
  });

  test('a whole file streams from its location without being read', async () => {
    const fs = new FakeFileSystem({ 'file:///doc/a.m4a': bytes });
    const part = await deviceParts.fromFile(fs, 'file:///doc/a.m4a', 'a.m4a');
    expect(part.value).toEqual({ uri: 'file:///doc/a.m4a', name: 'a.m4a', type: 'application/octet-stream' });
    // The fake records its calls, which shows that the content was never loaded into memory,
    // whatever the size of the file.
    expect(fs.calls.filter((c) => c.op === 'readBytes')).toEqual([]);
  });
});

describe('browser parts', () => {
  // Both makers get the same file system and must give the same bytes, though only `fromFile` has
  // to find them there.
  it.each([
    ['a whole file', (fs: FakeFileSystem) => browserParts.fromFile(fs, 'file:///doc/a.m4a', 'a.m4a')],
    ['a chunk', (fs: FakeFileSystem) => browserParts.fromBytes(fs, bytes, 'a.m4a')],
  ])('%s is a Blob of its bytes', async (_, make) => {
    const part = await make(new FakeFileSystem({ 'file:///doc/a.m4a': bytes }));
    expect(part.value).toBeInstanceOf(Blob);
    expect(new Uint8Array(await part.value.arrayBuffer())).toEqual(bytes);
    expect(part.fileName).toBe('a.m4a');
  });
});

describe('appendPickedFile', () => {
  const pdf = new Blob([bytes], { type: 'application/pdf' });
  // Records the raw arguments of `append` instead of using a real `FormData`, which would convert
  // them. `void` drops the number that `push` returns.
  const appended = (picked: PickedFile) => {
    const calls: unknown[][] = [];
    appendPickedFile({ append: (...args: unknown[]) => void calls.push(args) }, 'justificatif', picked);
    return calls;
  };

  test('the browser file of the right type is sent as it is, under its name', () => {
    const [[field, value, name]] = appended({ uri: 'blob:x', name: 'recu.pdf', type: 'application/pdf', file: pdf }) as [[string, Blob, string]];
    expect([field, value, name]).toEqual(['justificatif', pdf, 'recu.pdf']);
  });

  test('a browser file of another type is sent again under the type asked', () => {
    // A Blob's type is read-only, so sending it under another type takes a new Blob; the equal
    // size shows that the content came along.
    const [[, value]] = appended({ uri: 'blob:x', name: 'recu.jpg', type: 'image/jpeg', file: pdf }) as [[string, Blob]];
    expect(value.type).toBe('image/jpeg');
    expect(value.size).toBe(pdf.size);
  });

  test('a browser file without a type asked keeps its own', () => {
    // `toBe` asks for the very same object: with no type requested, no new Blob is made.
    expect(appended({ uri: 'blob:x', name: 'recu.pdf', file: pdf })[0]![1]).toBe(pdf);
  });

  it.each([
    ['with its type', 'image/png', 'image/png'],
    ['without a type', undefined, 'application/octet-stream'],
  ])('on a device the part is the location record %s', (_, type, expected) => {
    // `file: null` selects the device form. `append` then gets two arguments, since the name
    // travels inside the record, and a missing type becomes `application/octet-stream`.
    expect(appended({ uri: 'file:///p/a.png', name: 'a.png', type, file: null })).toEqual([['justificatif', { uri: 'file:///p/a.png', name: 'a.png', type: expected }]]);
  });
});
