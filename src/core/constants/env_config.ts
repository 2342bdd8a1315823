import { loadEnvAsset } from '@/core/platform/env_asset';
import type { LoadEnvAsset } from '@/core/platform/env_asset.types';

import { AppFlavorConfig, flavorConfigs } from './flavor_config';

export type EnvValues = Readonly<Record<string, string>>;

const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', '"': '"', '\\': '\\' };

function readValue(raw: string): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    // A double-quoted value may hold an escaped quote: find the first unescaped one.
    const close = quote === '"' ? findClosingDoubleQuote(raw) : raw.indexOf("'", 1);
    if (close > 0) {
      const inner = raw.slice(1, close);
      return quote === '"' ? inner.replace(/\\([nrt"\\])/g, (_, c: string) => ESCAPES[c]) : inner;
    }
  }
  // Unquoted: a " #" starts a comment, surrounding blanks are not part of the value.
  const comment = raw.search(/\s#/);
  return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
}

function findClosingDoubleQuote(raw: string): number {
  for (let i = 1; i < raw.length; i++) {
    if (raw[i] === '\\') i++;
    else if (raw[i] === '"') return i;
  }
  return -1;
}

/**
 * Reads an environment file: KEY=VALUE lines, blank lines and "#" comments
 * skipped, an optional `export ` prefix, values optionally in single or double
 * quotes. A later line wins over an earlier one with the same key.
 */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (/^export\s/.test(line)) line = line.replace(/^export\s+/, '');
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (!KEY.test(key)) continue;
    values[key] = readValue(line.slice(eq + 1).trimStart());
  }
  return values;
}

let values: EnvValues = Object.freeze({});

export const EnvConfig = {
  /**
   * Loads "assets/env/.env.<flavour>", or "assets/env/.env" when that fails.
   * With neither file the app still starts, on the flavour's server root.
   */
  async init(load: LoadEnvAsset = loadEnvAsset): Promise<void> {
    const flavorFile = `.env.${AppFlavorConfig.currentFlavor}`;
    let text = '';
    try {
      text = await load(flavorFile);
    } catch {
      try {
        text = await load('.env');
      } catch (e) {
        console.warn(
          `⚠️ Aucun fichier d'environnement (assets/env/${flavorFile}, assets/env/.env): ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
    values = Object.freeze(parseEnv(text));
  },

  /** API_BASE_URL as written in the environment file, else the flavour's server root. */
  get apiUrl(): string {
    if (Object.prototype.hasOwnProperty.call(values, 'API_BASE_URL')) return values.API_BASE_URL;
    return (AppFlavorConfig.config ?? flavorConfigs[AppFlavorConfig.currentFlavor]).serverRoot;
  },

  get values(): EnvValues {
    return values;
  },

  /** Replaces the loaded environment (tests). */
  setValues(next: Record<string, string>): void {
    values = Object.freeze({ ...next });
  },
};
