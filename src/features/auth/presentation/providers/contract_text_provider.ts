import { logger } from '@/core/platform/logger';
import { defineKeyedRead } from '@/core/state/read';

import { contractTextOrDefault, DEFAULT_CONTRACT_TEXT } from '../widgets/contract_text';
import { authProvider } from './auth_provider';

/**
 * The contract's text, read afresh at each opening of the signature page (the member goes with its last
 * watcher); any failure falls back to the built-in text, so the read never fails.
 */
export const contractTextProvider = defineKeyedRead(authProvider, (controller, _opening: null) =>
  controller.fetchContractContent().then(contractTextOrDefault, (error: unknown) => {
    logger.info('[Contract] contract text unavailable, showing the built-in one', error);
    return DEFAULT_CONTRACT_TEXT;
  }),
);
