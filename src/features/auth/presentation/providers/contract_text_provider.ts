import { logger } from '@/core/platform/logger';
import { watchedReadFamily } from '@/core/state/async_value';

import { contractTextOrDefault, DEFAULT_CONTRACT_TEXT } from '../widgets/contract_text';
import { authProvider } from './auth_provider';

/** The contract's text, read afresh at each opening of the signature page; any failure falls back to the built-in text. */
export const contractTextProvider = watchedReadFamily<null, string>((get) => {
  const controller = get(authProvider);
  return () =>
    controller.fetchContractContent().then(contractTextOrDefault, (error: unknown) => {
      logger.info('[Contract] contract text unavailable, showing the built-in one', error);
      return DEFAULT_CONTRACT_TEXT;
    });
});
