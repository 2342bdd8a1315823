import { ENV_FILES } from '@/core/constants/env_files.generated';

import { EnvAssetMissingError, type LoadEnvAsset } from './env_asset.types';

// Metro cannot bundle dotfiles as assets, so native builds read the copy that
// `npm run gen:env` writes into the code.
export const loadEnvAsset: LoadEnvAsset = async (name) => {
  if (!Object.prototype.hasOwnProperty.call(ENV_FILES, name)) throw new EnvAssetMissingError(name);
  return ENV_FILES[name];
};
