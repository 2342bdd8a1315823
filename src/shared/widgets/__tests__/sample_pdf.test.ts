/*
 * Reads the generated sample PDF back as text to check its object offsets, text escaping and
 * stream length.
 */
import { samplePdfBytes } from '@/shared/widgets/gallery/sample_pdf';

/**
 * One character per byte, so string positions equal the file's byte offsets.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

test('the cross-reference table points at each object, so readers need no repair', () => {
  const text = latin1(samplePdfBytes(['Fiche de séance — Kelvora', 'Deuxième page']));
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // Matches only in-use entries, marked `n`; entry i must point at object i + 1.
  const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets).toHaveLength(7);
  offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
  expect(text).toContain('/Count 2');
});

test('text is escaped and written in the font encoding, one byte a character', () => {
  const text = latin1(samplePdfBytes(['(a\\b) é — ✓']));
  // The dash becomes byte 0x97 of the Windows encoding, and ✓, which has no code there, becomes
  // `?`.
  expect(text).toContain('(\\(a\\\\b\\) \xE9 \x97 ?) Tj');
  const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
  expect(stream[2].length).toBe(Number(stream[1]));
});
