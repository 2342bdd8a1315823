/*
 * Checks printing and sharing of PDF bytes through a file written in the cache directory, with
 * fake files, a fake share sheet and a print function chosen by each test.
 */
import { createDevicePdfOutput } from '../pdf_output';
import { FakeFileSystem } from '../testing/fake_file_system';
import { FakeShare } from '../testing/fake_share';

function output(print: (o: { uri: string }) => Promise<void>, os = 'android') {
  const files = new FakeFileSystem();
  const share = new FakeShare();
  const printed: string[] = [];
  // The uri is recorded before print runs, so it is known even when print rejects.
  const pdf = createDevicePdfOutput(files, share, async (o) => (printed.push(o.uri), print(o)), os);
  return { files, share, printed, pdf };
}

describe('the PDF leaving the phone', () => {
  test('printed and shared from a file under its name in the cache root', async () => {
    const h = output(async () => undefined);
    await h.pdf.printPdf(new Uint8Array([37, 80]), 'Audit_Financier_Kelvora_A.pdf');
    await h.pdf.sharePdf(new Uint8Array([37, 80]), 'Audit_Financier_Kelvora_A.pdf');
    const uri = `${h.files.cacheDirectory()}Audit_Financier_Kelvora_A.pdf`;
    expect(h.printed).toEqual([uri]);
    expect(h.share.shared).toEqual([{ uri, options: { mimeType: 'application/pdf' } }]);
    expect(Array.from(await h.files.readBytes(uri))).toEqual([37, 80]);
  });

  // Both rows reject with the same message; the platform name alone decides whether it counts as a
  // cancel and resolves.
  test.each<[string, string, boolean]>([
    ['a cancel on Android', 'android', false],
    ['the same rejection elsewhere', 'ios', true],
  ])('%s', async (_, os, rejects) => {
    const h = output(async () => Promise.reject(new Error('Printing did not complete')), os);
    const outcome = h.pdf.printPdf(new Uint8Array([1]), 'a.pdf');
    if (rejects) await expect(outcome).rejects.toThrow('Printing did not complete');
    else await expect(outcome).resolves.toBeUndefined();
  });

  test('a file name is one path segment', async () => {
    const h = output(async () => undefined);
    await h.pdf.printPdf(new Uint8Array([1]), '../x.pdf');
    // The slash is encoded as %2F, so '../x.pdf' stays a single name inside the cache directory
    // instead of climbing out of it.
    expect(h.printed).toEqual([`${h.files.cacheDirectory()}..%2Fx.pdf`]);
  });
});
