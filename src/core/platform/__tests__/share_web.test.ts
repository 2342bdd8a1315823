/*
 * Checks sharing in a browser, where the outcome depends on what navigator offers. A file goes to
 * the Web Share sheet when canShare accepts it and is downloaded through a temporary link
 * otherwise; a text falls back to the clipboard. Files and clipboard are fakes handed to
 * createWebShare, while navigator, document and the URL functions are replaced globally and
 * restored afterwards.
 */
import { createWebShare } from '../share.web';
import { FakeClipboard } from '../testing/fake_clipboard';
import { FakeFileSystem } from '../testing/fake_file_system';

/**
 * Its last segment is the file name expected both in the share sheet and in the download.
 */
const URI = 'file:///cache/document_1700000000000.pdf';
const PDF = '%PDF-1.4 tiny';

function setNavigator(value: Partial<Navigator>) {
  // Replaces the whole object, so a member absent from value is absent for the code under test
  // too.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

const textOf = (blob: Blob) => blob.text();

const savedNavigator = globalThis.navigator;
afterEach(() => setNavigator(savedNavigator));

test('the Web Share sheet gets the stored bytes as a named file with its type and title', async () => {
  // The typed parameter is unused, but it gives the recorded call its ShareData type.
  const share = jest.fn(async (_data: ShareData) => {});
  setNavigator({ share, canShare: () => true });
  await createWebShare(new FakeFileSystem({ [URI]: PDF })).shareFile(URI, {
    mimeType: 'application/pdf',
    dialogTitle: 'Fiche de séance',
  });
  const data = share.mock.calls[0][0];
  const file = data.files![0];
  expect(data.title).toBe('Fiche de séance');
  // The name comes from the end of the URI and the type from the options.
  expect([file.name, file.type]).toEqual(['document_1700000000000.pdf', 'application/pdf']);
  expect(await textOf(file)).toBe(PDF);
});

test('a share the user cancels resolves; another refusal rejects', async () => {
  // Browsers reject with an error of this name when the user closes the sheet, so the name is what
  // sets a cancel apart from a failure.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const fs = new FakeFileSystem({ [URI]: PDF });
  setNavigator({ share: jest.fn().mockRejectedValue(abort), canShare: () => true });
  await expect(createWebShare(fs).shareFile(URI, { mimeType: 'application/pdf' })).resolves.toBeUndefined();
  const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
  setNavigator({ share: jest.fn().mockRejectedValue(denied), canShare: () => true });
  // toBe asks for the very same error object, not a wrapped one.
  await expect(createWebShare(fs).shareFile(URI, { mimeType: 'application/pdf' })).rejects.toBe(denied);
});

test('without file sharing the bytes are downloaded under the file name', async () => {
  // share exists here but canShare turns the file down, so the presence of share is not enough to
  // choose the sheet.
  setNavigator({ share: jest.fn(), canShare: () => false });
  const created: Blob[] = [];
  const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    created.push(blob as Blob);
    return 'blob:test/1';
  });
  const revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // The smallest document that shows what the download does with its link.
  const clicks: { href: string; download: string }[] = [];
  // Holds the elements now in the body: appendChild adds to it and the link's remove takes out.
  const attached = new Set<object>();
  const link = {
    href: '',
    download: '',
    rel: '',
    style: {},
    click() {
      // Copies the values at the moment of the click, since the link is one object that can change
      // afterwards.
      clicks.push({ href: link.href, download: link.download });
    },
    remove() {
      attached.delete(link);
    },
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: () => link, body: { appendChild: (el: object) => attached.add(el) } },
    configurable: true,
  });
  // Installed before the share so that a timer it starts is under the test's control.
  jest.useFakeTimers();
  try {
    await createWebShare(new FakeFileSystem({ [URI]: PDF })).shareFile(URI, { mimeType: 'application/pdf' });
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'document_1700000000000.pdf' }]);
    expect(await textOf(created[0])).toBe(PDF);
    expect(created[0].type).toBe('application/pdf');
    // The link must have left the body again by the time the share resolves.
    expect(attached.size).toBe(0);
    // Within a minute the object URL must be released; until then it keeps the blob in memory.
    jest.advanceTimersByTime(60_000);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  } finally {
    jest.useRealTimers();
    createObjectURL.mockRestore();
    revokeObjectURL.mockRestore();
    delete (globalThis as { document?: unknown }).document;
  }
});

test('a file that is not there rejects before any sheet opens', async () => {
  const share = jest.fn();
  setNavigator({ share, canShare: () => true });
  // The fake file system starts empty, so reading the bytes fails, and that must happen before
  // share is tried.
  await expect(
    createWebShare(new FakeFileSystem()).shareFile(URI, { mimeType: 'application/pdf' }),
  ).rejects.toThrow('No such file');
  expect(share).not.toHaveBeenCalled();
});

describe('a text share', () => {
  // The last column is the clipboard content: null means it was left untouched, even after a
  // cancel.
  test.each([
    ['Web Share takes the text', { share: true }, 'shared', null],
    ['a cancelled sheet counts as shared', { share: true, cancel: true }, 'shared', null],
    ['without Web Share the text goes to the clipboard', { share: false }, 'copied', 'Bonjour'],
  ])('%s', async (_, { share, cancel }: { share: boolean; cancel?: boolean }, outcome, copied) => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const shareFn = jest.fn(async (_data: ShareData) => {
      if (cancel) throw abort;
    });
    // An empty navigator stands for a browser without Web Share.
    setNavigator(share ? { share: shareFn, canShare: () => true } : {});
    const clipboard = new FakeClipboard();
    await expect(createWebShare(new FakeFileSystem(), clipboard).shareText({ text: 'Bonjour', subject: 'Contrat' })).resolves.toBe(outcome);
    expect(clipboard.text).toBe(copied);
    if (share) expect(shareFn).toHaveBeenCalledWith({ text: 'Bonjour', title: 'Contrat' });
  });

  test('a refused clipboard rejects instead of saying the text was copied', async () => {
    setNavigator({});
    const clipboard = new FakeClipboard();
    // Makes the fake clipboard fail, and the failure has to reach the caller rather than end as
    // 'copied'.
    clipboard.refuse = true;
    await expect(createWebShare(new FakeFileSystem(), clipboard).shareText({ text: 'Bonjour' })).rejects.toThrow('Clipboard');
  });
});
