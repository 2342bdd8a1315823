// Typographic signs that WinAnsi holds outside Latin-1.
const WIN_ANSI_EXTRAS: Record<string, string> = { '—': '\x97', '–': '\x96', '’': '\x92', '€': '\x80', '…': '\x85' };

/**
 * A small, valid PDF (A4 pages, a line of Helvetica text each) built in
 * memory, so the gallery and its browser flow need no file of their own.
 */
export function samplePdfBytes(pageTexts: readonly string[]): Uint8Array {
  const escape = (text: string) =>
    text
      .replace(/[\\()]/g, (c) => `\\${c}`)
      .replace(/[^\x20-\x7E\xA0-\xFF]/g, (c) => WIN_ANSI_EXTRAS[c] ?? '?');
  const pageCount = pageTexts.length;
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content per page.
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageTexts.map((_, i) => `${4 + 2 * i} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  pageTexts.forEach((text, i) => {
    const stream =
      `BT /F1 28 Tf 72 760 Td (${escape(text)}) Tj ET\n` +
      `BT /F1 14 Tf 72 720 Td (Page ${i + 1} sur ${pageCount}) Tj ET\n` +
      `0.08 0.4 0.75 RG 4 w 72 700 m 523 700 l S`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * i} 0 R >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is Latin-1 (WinAnsi for the text), one byte each, so the offsets hold.
  return Uint8Array.from(body, (c) => c.charCodeAt(0));
}
