/*
 * Follows a PDF from bytes to screen: the widget writes them to a cache file, hands the file's
 * address to the platform view, and then reacts to what that view reports. The platform view is
 * replaced by an empty element that stores its props in `view`, so a test calls the callbacks
 * itself. File system and share are fakes, and the clock is fixed, which makes the file name
 * predictable. Each test has to let the write settle before it touches `view`, because the
 * platform view is drawn only afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakeShare } from '@/core/platform/testing/fake_share';
import { appStore } from '@/core/state/store';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import type { PdfViewProps } from '@/shared/widgets/pdf_view.types';
import { PdfViewerWidget, asBytes, pdfFilePath } from '@/shared/widgets/pdf_viewer_widget';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads React and React Native itself
  // instead of using imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // `__esModule` makes a default import receive this component rather than the whole object. The
  // icon's name goes into the test id, which is how the error icon is recognised below.
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }) };
});

// The platform view is driven by hand: its three reports are what the screen reacts to.
let view: PdfViewProps | null = null;
jest.mock('@/shared/widgets/pdf_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfView: (props: PdfViewProps) => {
      // Overwritten on each render, so tests call the callbacks of the latest props.
      view = props;
      return createElement(View, { testID: 'platform-pdf-view' });
    },
  };
});

const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);
/**
 * With this clock the widget's file must be named `document_1700000000123.pdf`, which is what
 * `FILE` spells out.
 */
const NOW = 1_700_000_000_123;
const CACHE = 'file:///cache/';
const FILE = `${CACHE}document_${NOW}.pdf`;

const inPaper = (ui: ReactElement) => <PaperProvider>{ui}</PaperProvider>;

function setUp(options: { fs?: FakeFileSystem; share?: FakeShare } = {}) {
  const fs = options.fs ?? new FakeFileSystem();
  const share = options.share ?? new FakeShare();
  // Builds the element around the same fakes each time, so passing `ui(...)` to `rerender` updates
  // the mounted widget with only the bytes changed.
  const ui = (bytes: Uint8Array = BYTES) => inPaper(
    <PdfViewerWidget pdfBytes={bytes} title="Sanction disciplinaire officielle" fileSystem={fs} share={share} clock={() => NOW} />,
  );
  const utils = render(ui());
  return { fs, share, ui, ...utils };
}

/** Lets the pending file write settle. */
const settle = () => act(async () => {});

// Both values outlive a test: `view` belongs to this module and the snack bar to the app-wide
// store. Tests that expect null would otherwise see what an earlier one left.
beforeEach(() => {
  view = null;
  appStore.set(snackbarProvider, null);
});

// The slash is added only when the folder lacks one, so neither form gives a doubled or missing
// separator.
describe('pdfFilePath', () => {
  test.each([
    ['file:///cache/', 'file:///cache/document_42.pdf'],
    ['file:///data/user/0/app/cache', 'file:///data/user/0/app/cache/document_42.pdf'],
  ])('%p', (dir, path) => {
    expect(pdfFilePath(dir, 42)).toBe(path);
  });
});

test.each([
  ['a byte array', Uint8Array.from([1, 2, 255])],
  ['an array buffer', Uint8Array.from([1, 2, 255]).buffer],
  ['a list of numbers', [1, 2, 255]],
])('the document may come as %s', (_kind, bytes) => {
  // Spreading into a plain array compares the numbers alone, whatever container they came in; 255
  // checks the top of the byte range.
  expect([...asBytes(bytes)]).toEqual([1, 2, 255]);
});

describe('PdfViewerWidget', () => {
  test('writes the bytes to a new cache file, then shows it; the counter waits for the page count', async () => {
    const { fs } = setUp();
    expect(screen.getByTestId('pdf-viewer.loading')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer.share')).toBeNull();
    await settle();
    expect(fs.uris()).toEqual([FILE]);
    expect([...(await fs.readBytes(FILE))]).toEqual([...BYTES]);
    expect(view?.uri).toBe(FILE);
    expect(screen.queryByTestId('pdf-viewer.counter')).toBeNull();
    act(() => view!.onLoadComplete(1));
    expect(screen.getByTestId('pdf-viewer.counter')).toHaveTextContent('Page 1 / 1');
    // The page index counts from 0, so index 1 reads "Page 2". The total sent along replaces the 1
    // reported on load.
    act(() => view!.onPageChanged(1, 5));
    expect(screen.getByTestId('pdf-viewer.counter')).toHaveTextContent('Page 2 / 5');
    expect(screen.getByText('Sanction disciplinaire officielle')).toBeTruthy();
  });

  test('a viewer that reports no pages shows no counter', async () => {
    setUp();
    await settle();
    // A count of 0 is treated like no count yet, so "Page 1 / 0" never appears.
    act(() => view!.onLoadComplete(0));
    expect(screen.queryByTestId('pdf-viewer.counter')).toBeNull();
  });

  test('a failed write shows the load failure and offers no share', async () => {
    const fs = new FakeFileSystem();
    fs.failOn('writeBytes');
    setUp({ fs });
    await settle();
    expect(screen.getByText('Impossible de charger le document.')).toBeTruthy();
    expect(screen.getByTestId('icon.error-outline')).toBeTruthy();
    // No file was written, so there is nothing to share and no address to give the platform view.
    expect(screen.queryByTestId('pdf-viewer.share')).toBeNull();
    expect(screen.queryByTestId('platform-pdf-view')).toBeNull();
  });

  test('no cache folder at all is a load failure too', async () => {
    const fs = new FakeFileSystem();
    // Here the failure is thrown synchronously, before any write begins, and must still end in the
    // same message as a rejected write.
    jest.spyOn(fs, 'cacheDirectory').mockImplementation(() => {
      throw new Error('no cache');
    });
    setUp({ fs });
    await settle();
    expect(screen.getByText('Impossible de charger le document.')).toBeTruthy();
    expect(fs.uris()).toEqual([]);
  });

  test('a document the viewer cannot render shows the render failure and keeps the share', async () => {
    setUp();
    await settle();
    act(() => view!.onError(new Error('Invalid PDF structure')));
    expect(screen.getByText('Erreur lors du rendu du PDF.')).toBeTruthy();
    // Unlike a failed write, the file exists here, so another app may still be able to open it.
    expect(screen.getByTestId('pdf-viewer.share')).toBeTruthy();
  });

  test('share hands the file over as a PDF with the title as subject', async () => {
    const { share } = setUp();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('pdf-viewer.share')));
    expect(share.shared).toEqual([
      { uri: FILE, options: { mimeType: 'application/pdf', dialogTitle: 'Sanction disciplinaire officielle' } },
    ]);
    expect(appStore.get(snackbarProvider)).toBeNull();
  });

  test('a failed share shows the error snack bar and leaves the document shown', async () => {
    const share = new FakeShare();
    share.fail();
    setUp({ share });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('pdf-viewer.share')));
    expect(appStore.get(snackbarProvider)).toMatchObject({
      message: 'Impossible de partager le document.',
      kind: 'error',
      visible: true,
    });
    expect(screen.getByTestId('platform-pdf-view')).toBeTruthy();
  });

  test('a rebuild with other bytes neither writes nor shows them', async () => {
    const { fs, ui, rerender } = setUp();
    await settle();
    rerender(ui(Uint8Array.from([1, 2, 3])));
    await settle();
    // The fixed clock would send a second write to the same path, so both the call count and the
    // file's content are checked.
    expect(fs.calls.filter((c) => c.op === 'writeBytes')).toHaveLength(1);
    expect([...(await fs.readBytes(FILE))]).toEqual([...BYTES]);
  });

  test('leaving while the file is written changes nothing afterwards', async () => {
    let finish: () => void = () => {};
    const fs = new FakeFileSystem();
    const write = fs.writeBytes.bind(fs);
    // The real write is held back until `finish` runs. `finish` is only replaced once the widget
    // has called `writeBytes`, so the write must have been requested before the unmount for the
    // file to exist at the end.
    jest.spyOn(fs, 'writeBytes').mockImplementation(
      (uri, bytes) => new Promise<void>((resolve) => (finish = () => void write(uri, bytes).then(resolve))),
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = setUp({ fs });
    unmount();
    await act(async () => finish());
    // The platform view was never drawn, so the late completion did not bring the screen back.
    expect(view).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // The file itself stays: the screen never deletes it.
    expect(fs.uris()).toEqual([FILE]);
  });
});
