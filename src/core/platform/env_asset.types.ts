/**
 * Reads one environment file shipped with the build (".env", ".env.dev"...).
 * Rejects when the file is not there or cannot be read.
 */
export type LoadEnvAsset = (name: string) => Promise<string>;

export class EnvAssetMissingError extends Error {
  constructor(readonly assetName: string, reason?: string) {
    super(`Fichier d'environnement introuvable: assets/env/${assetName}${reason ? ` (${reason})` : ''}`);
    this.name = 'EnvAssetMissingError';
  }
}
