/*
 * Checks the device file system on a mocked expo-file-system in which every location holds the
 * same five bytes. Reads with an offset go through an open handle, whose requested counts are
 * gathered in `mockReads`; a whole read uses `bytes()` and opens none.
 */
import { File } from 'expo-file-system';

import { deviceFileSystem } from '../file_system';

// A stand-in for the native file mockHandle: mockReads advance from the offset set on it.
const mockContent = Uint8Array.from([0, 1, 2, 3, 4]);
const mockReads: number[] = [];
const mockHandle: {
  offset: number | null;
  size: number | null;
  readBytes: jest.Mock<Uint8Array, [number]>;
  close: jest.Mock;
} = {
  offset: 0,
  size: mockContent.length,
  readBytes: jest.fn((n: number): Uint8Array => {
    // Notes the count asked for, not the count returned, so a request past the end of the file
    // would show.
    mockReads.push(n);
    const start = mockHandle.offset ?? 0;
    return mockContent.slice(start, start + n);
  }),
  close: jest.fn(),
};

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    size: 5,
    exists: true,
    open: () => mockHandle,
    bytes: async () => Uint8Array.from([0, 1, 2, 3, 4]),
  })),
  Directory: jest.fn(),
  Paths: { document: { uri: 'file:///data/files' }, cache: { uri: 'file:///data/cache/' } },
  FileMode: { ReadOnly: 'r' },
}));

beforeEach(() => {
  mockReads.length = 0;
  mockHandle.close.mockClear();
});

test('the roots end with a slash whatever the platform gives', () => {
  // The mock gives this root without a final slash and the cache root with one, so adding and not
  // doubling are both covered.
  expect(deviceFileSystem.documentDirectory()).toBe('file:///data/files/');
  expect(deviceFileSystem.cacheDirectory()).toBe('file:///data/cache/');
});

// Columns are offset, length, bytes expected and counts asked of the handle. From offset 3 a
// length of 10 is cut to the 2 bytes left; at or past the end nothing is asked; a negative length
// becomes a read of 0.
test.each([
  [1, 2, [1, 2], [2]],
  [3, 10, [3, 4], [2]],
  [5, 2, [], []],
  [9, 2, [], []],
  [2, undefined, [2, 3, 4], [3]],
  [1, -4, [], [0]],
])('readBytes(offset %p, length %p) reads only what the file holds and closes the handle', async (offset, length, expected, asked) => {
  expect([...(await deviceFileSystem.readBytes('file:///data/files/a.bin', offset, length))]).toEqual(expected);
  expect(mockReads).toEqual(asked);
  // Holds for the offsets past the end too, where the handle is opened but never read.
  expect(mockHandle.close).toHaveBeenCalledTimes(1);
});

test('a whole read takes the file at once, without a handle', async () => {
  expect([...(await deviceFileSystem.readBytes('file:///data/files/a.bin'))]).toEqual([0, 1, 2, 3, 4]);
  expect(mockHandle.close).not.toHaveBeenCalled();
  expect(File).toHaveBeenCalledWith('file:///data/files/a.bin');
});
