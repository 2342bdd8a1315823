/*
 * Shows one of two in-memory byte arrays in the PDF viewer, picked by the `sample` prop; going
 * back pops the history, or replaces the route with the widget gallery when there is none.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { devRoutes } from '@/core/router/routes';
import { PdfViewerWidget } from '@/shared/widgets/pdf_viewer_widget';
import { samplePdfBytes } from '@/shared/widgets/gallery/sample_pdf';

export type PdfSample = 'two-pages' | 'broken';

function bytesOf(sample: PdfSample): Uint8Array {
  // Plain text without a PDF header; the mask keeps the low byte, so ’ (U+2019) becomes 0x19.
  if (sample === 'broken') return Uint8Array.from('Ceci n’est pas un PDF.', (c) => c.charCodeAt(0) & 0xff);
  return samplePdfBytes(['Fiche de séance — Kelvora', 'Deuxième page du document']);
}

/** The PDF viewer on a document built in memory, for the dev gallery. */
export function PdfSampleScreen({ sample }: { sample: PdfSample }) {
  const [bytes] = useState(() => bytesOf(sample));
  return (
    <PdfViewerWidget
      pdfBytes={bytes}
      title={sample === 'broken' ? 'Fichier illisible' : 'Fiche de séance'}
      onBack={() => (router.canGoBack() ? router.back() : router.replace(devRoutes.widgets))}
    />
  );
}
