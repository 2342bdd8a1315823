import { EnvAssetMissingError, type LoadEnvAsset } from '../env_asset.types';

/** An in-memory set of environment files; `requested` lists the names asked for, in order. */
export function fakeEnvAssets(files: Record<string, string>): LoadEnvAsset & { requested: string[] } {
  const requested: string[] = [];
  const load = async (name: string) => {
    requested.push(name);
    if (!Object.prototype.hasOwnProperty.call(files, name)) throw new EnvAssetMissingError(name);
    return files[name];
  };
  return Object.assign(load, { requested });
}
