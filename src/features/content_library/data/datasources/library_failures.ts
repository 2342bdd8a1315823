import { DataFormatException } from '@/core/errors/app_exception';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

/** The libraries' failures: the app's own French texts, an unreadable answer included. */
export const LIBRARY_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: 'Contenu introuvable.',
  unreadableAnswer: new DataFormatException().message,
};
