/*
 * Runs one set of cases on both the in-memory web file system and the fake that extends it, so
 * that tests relying on the fake see the same behaviour. Each case makes its own empty system and
 * writes the files it needs. The last group covers what only the fake offers: failures switched on
 * for chosen operations and locations, a way to heal them, and a log of calls.
 */
import { FakeFileSystem } from '../testing/fake_file_system';
import { MemoryFileSystem, deviceFileSystem } from '../file_system.web';

const DOC = 'file:///document/';
const bytes = (...values: number[]) => Uint8Array.from(values);

// The fake must behave like the web twin it extends, so both run the same cases.
const systems: [string, () => MemoryFileSystem][] = [
  ['web twin', () => new MemoryFileSystem()],
  ['fake', () => new FakeFileSystem()],
];

describe.each(systems)('%s', (_name, make) => {
  test.each([
    ['the whole file', undefined, undefined, [0, 1, 2, 3, 4]],
    ['a slice inside', 1, 2, [1, 2]],
    ['a slice running past the end', 3, 10, [3, 4]],
    ['from the end', 5, 2, []],
    ['from beyond the end', 9, 2, []],
    ['from an offset to the end', 2, undefined, [2, 3, 4]],
    ['a zero length', 1, 0, []],
  ])('readBytes gives %s', async (_case, offset, length, expected) => {
    // A fresh system for each case, so no file carries over from one to the next.
    const fs = make();
    await fs.writeBytes(`${DOC}a.bin`, bytes(0, 1, 2, 3, 4));
    expect([...(await fs.readBytes(`${DOC}a.bin`, offset, length))]).toEqual(expected);
  });

  test('a write replaces the content and keeps its own copy of the bytes', async () => {
    const fs = make();
    const uri = `${DOC}q/upload.bin`;
    // Longer than the second write on purpose: if a write only covered the start, two old bytes
    // would remain and the size would be 4.
    await fs.writeBytes(uri, bytes(9, 9, 9, 9));
    const buffer = bytes(1, 2);
    await fs.writeBytes(uri, buffer);
    // Changing the caller's array after the write must not reach the stored content.
    buffer[0] = 7;
    expect([...(await fs.readBytes(uri))]).toEqual([1, 2]);
    expect(await fs.size(uri)).toBe(2);
    const read = await fs.readBytes(uri);
    // The same rule in the other direction: a read hands out a copy, so changing it leaves the
    // file as it was.
    read[1] = 7;
    expect([...(await fs.readBytes(uri))]).toEqual([1, 2]);
  });

  test('a missing file has no size, does not exist, cannot be read and deletes quietly', async () => {
    const fs = make();
    const uri = `${DOC}missing.bin`;
    expect(await fs.size(uri)).toBeNull();
    expect(await fs.exists(uri)).toBe(false);
    await expect(fs.readBytes(uri)).rejects.toThrow('No such file');
    // Unlike a read, deleting what is not there succeeds, so a clean-up may run twice or after a
    // write that never happened.
    await expect(fs.delete(uri)).resolves.toBeUndefined();
  });

  test('move replaces an existing target and removes the source', async () => {
    const fs = make();
    await fs.writeBytes(`${DOC}tmp/a.bin`, bytes(1));
    await fs.writeBytes(`${DOC}final/a.bin`, bytes(2, 2));
    await fs.move(`${DOC}tmp/a.bin`, `${DOC}final/a.bin`);
    expect(await fs.exists(`${DOC}tmp/a.bin`)).toBe(false);
    // Only the source's single byte is left; nothing of the target's two bytes survives.
    expect([...(await fs.readBytes(`${DOC}final/a.bin`))]).toEqual([1]);
  });

  test('moving a missing file fails and leaves the target alone', async () => {
    const fs = make();
    await fs.writeBytes(`${DOC}b.bin`, bytes(3));
    // The source has to be checked before the target is touched, or a failed move would cost the
    // target its content.
    await expect(fs.move(`${DOC}none.bin`, `${DOC}b.bin`)).rejects.toThrow('No such file');
    expect([...(await fs.readBytes(`${DOC}b.bin`))]).toEqual([3]);
  });

  test('moving a file onto itself keeps it', async () => {
    const fs = make();
    await fs.writeBytes(`${DOC}c.bin`, bytes(4));
    // Storing the content at the target and then deleting the source would lose the file here,
    // since both are the same location.
    await fs.move(`${DOC}c.bin`, `${DOC}c.bin`);
    expect([...(await fs.readBytes(`${DOC}c.bin`))]).toEqual([4]);
  });

  test.each([`${DOC}rec`, `${DOC}rec/`])('list(%s) gives the files directly inside', async (folder) => {
    const fs = make();
    await fs.writeBytes(`${DOC}rec/b.m4a`, bytes(1));
    await fs.writeBytes(`${DOC}rec/a.m4a`, bytes(1));
    await fs.writeBytes(`${DOC}rec/old/c.m4a`, bytes(1));
    // Shares the letters `rec` with the folder but lies beside it: comparing prefixes without the
    // slash would list it by mistake.
    await fs.writeBytes(`${DOC}records.txt`, bytes(1));
    // Sorted by location, although `b.m4a` was written first; the file in the `old` subfolder is
    // left out.
    expect(await fs.list(folder)).toEqual([`${DOC}rec/a.m4a`, `${DOC}rec/b.m4a`]);
  });

  // A folder exists only through the files in it, so an unknown one is empty rather than an error.
  test('a missing folder lists empty', async () => {
    expect(await make().list(`${DOC}nowhere/`)).toEqual([]);
  });

  // The final slash marks a folder, and a write there is refused instead of creating a file
  // without a name.
  test('a folder location is not a file', async () => {
    await expect(make().writeBytes(`${DOC}rec/`, bytes(1))).rejects.toThrow('Not a file location');
  });
});

test('the web roots are the two fixed folders', () => {
  expect(deviceFileSystem.documentDirectory()).toBe('file:///document/');
  expect(deviceFileSystem.cacheDirectory()).toBe('file:///cache/');
});

describe('FakeFileSystem failures', () => {
  test('a failing write rejects, stores nothing and works again once healed', async () => {
    const fs = new FakeFileSystem();
    // Stays in force until `heal()`, not just for the next call.
    fs.failOn('writeBytes');
    await expect(fs.writeBytes(`${DOC}a.bin`, bytes(1))).rejects.toThrow('No space left on device');
    expect(fs.uris()).toEqual([]);
    fs.heal();
    await fs.writeBytes(`${DOC}a.bin`, bytes(1));
    expect(fs.uris()).toEqual([`${DOC}a.bin`]);
  });

  test('failures can target some locations, a move matching on either end', async () => {
    const fs = new FakeFileSystem({ [`${DOC}a.txt`]: 'bonjour', [`${DOC}b.txt`]: 'salut' });
    const error = new Error('disk full');
    // Writes and moves fail only when they involve this location. The write to `c.txt` passes, and
    // the move of `b.txt` fails through its target although its source is not listed.
    fs.failOn(['writeBytes', 'move'], { uris: [`${DOC}out/b.txt`], error });
    await fs.writeBytes(`${DOC}c.txt`, bytes(1));
    await expect(fs.writeBytes(`${DOC}out/b.txt`, bytes(1))).rejects.toBe(error);
    await expect(fs.move(`${DOC}b.txt`, `${DOC}out/b.txt`)).rejects.toBe(error);
    await fs.move(`${DOC}a.txt`, `${DOC}out/a.txt`);
    // The refused move left the source in place.
    expect(fs.text(`${DOC}b.txt`)).toBe('salut');
    expect(fs.text(`${DOC}out/a.txt`)).toBe('bonjour');
    // Refused calls are logged as well: two writes and two moves, one of each rejected. The files
    // given to the constructor are not counted.
    expect(fs.calls.map((c) => c.op)).toEqual(['writeBytes', 'writeBytes', 'move', 'move']);
  });
});
