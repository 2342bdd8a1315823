import { shareContractPdf } from './contract_pdf_sharing';

/** How the screen shares the PDF; tests put a fake in place. */
export const contractPdfSharing = { share: (bytes: Uint8Array) => shareContractPdf(bytes) };
