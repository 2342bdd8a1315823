import { readTestSeed } from '@/core/testing/test_hooks';

import { EnvAssetMissingError, type LoadEnvAsset } from './env_asset.types';

function looksLikeHtml(contentType: string | null, body: string): boolean {
  return (contentType ?? '').toLowerCase().includes('text/html') || body.trimStart().startsWith('<');
}

// The files are served beside the app, so an edited API_BASE_URL applies on the
// next load without a rebuild. The static server answers a missing file with
// index.html (its SPA fallback): such an answer counts as missing.
// A browser flow hands its environment file through the test seed rather than by intercepting the page's
// requests: an interception answers every cross-origin preflight itself, so the server's own never counts.
export const loadEnvAsset: LoadEnvAsset = async (name) => {
  const seeded = readTestSeed<string>('envFile');
  if (seeded !== undefined) return seeded;
  const path = `/assets/env/${encodeURIComponent(name)}`;
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new EnvAssetMissingError(name, `HTTP ${response.status}`);
  const body = await response.text();
  if (looksLikeHtml(response.headers.get('content-type'), body)) {
    throw new EnvAssetMissingError(name, 'page HTML');
  }
  return body;
};
