// Writes src/core/constants/env_files.generated.ts from assets/env/: native
// builds cannot bundle dotfiles as assets, so they read this copy instead.
// Run after editing an environment file: npm run gen:env
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const ENV_DIR = join(root, 'assets', 'env');
export const ENV_BUNDLE_FILE = join(root, 'src', 'core', 'constants', 'env_files.generated.ts');

// Local overrides (".env.dev.local") stay on the developer's machine.
export function isBundledEnvFile(name: string): boolean {
  return (name === '.env' || name.startsWith('.env.')) && !name.endsWith('.local');
}

export function readEnvFiles(dir: string = ENV_DIR): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir).filter(isBundledEnvFile).sort()) {
    files[name] = readFileSync(join(dir, name), 'utf8');
  }
  return files;
}

export function renderEnvBundle(files: Record<string, string>): string {
  const entries = Object.keys(files)
    .sort()
    .map((name) => `  ${JSON.stringify(name)}: ${JSON.stringify(files[name])},`);
  return `// Generated from assets/env/ by scripts/gen_env_bundle.ts. Do not edit: run \`npm run gen:env\`.
export const ENV_FILES: Readonly<Record<string, string>> = {
${entries.join('\n')}
};
`;
}

if (require.main === module) {
  const files = readEnvFiles();
  writeFileSync(ENV_BUNDLE_FILE, renderEnvBundle(files));
  console.log(`${ENV_BUNDLE_FILE}: ${Object.keys(files).length} fichier(s) d'environnement`);
}
